/*
 * Builds one style sheet for screens to share out of the colour tokens, font families, spacing
 * scale and window height. The height feeds indicator, emptyCart and emptySearch; other sizes are
 * fixed numbers or scale steps. theme.test.ts repeats many of these values, so a change here
 * usually needs one there.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { colors } from './colors';
import { fontFamilies } from './fonts';
import { space } from './scales';

/**
 * Read once, when the module loads: turning the phone or resizing the browser later does not
 * change the styles built from it. A window 800 high gives an indicator of 800 and empty blocks of
 * 800 - 110 = 690.
 */
const windowHeight = Dimensions.get('window').height;

export const globalStyles = StyleSheet.create({
  // full-window row that centres the first-load indicator of a screen
  indicator: {
    height: windowHeight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  errorText: {
    color: colors.errorText,
    fontSize: 12,
    fontFamily: fontFamilies.bold,
  },
  secondaryText: {
    color: colors.muted,
    fontSize: 13,
    fontFamily: fontFamilies.regular,
  },
  btnText: {
    fontSize: 12,
    color: colors.secondary,
    fontFamily: fontFamilies.regular,
  },
  strong: {
    fontFamily: fontFamilies.bold,
  },
  bigNumber: {
    fontFamily: fontFamilies.bold,
    fontSize: 16,
  },
  // header bar of 110 points is what the empty block leaves out
  emptyCart: {
    height: windowHeight - 110,
    justifyContent: 'center',
    alignItems: 'center',
  },
  emptySearch: {
    height: windowHeight - 110,
    justifyContent: 'center',
    alignItems: 'center',
  },
  emptySearchWithTab: {
    height: 400,
    justifyContent: 'center',
    alignItems: 'center',
  },
  empty_image: {
    width: 200,
    height: 200,
    resizeMode: 'contain',
  },
  empty_image_small: {
    width: 128,
    height: 128,
    resizeMode: 'contain',
  },
  headerContainer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  followBtn: {
    borderColor: colors.muted,
  },
  followBtnTxt: {
    color: colors.muted,
    fontFamily: fontFamilies.regular,
  },
  followBtnTxtFollowed: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
  },
  bookmarkBtn: {
    position: 'absolute',
    top: 20,
    end: 0,
    zIndex: 2,
  },
  register_image: {
    width: 100,
    height: 100,
    resizeMode: 'contain',
    alignSelf: 'center',
  },
  mt10: {
    marginTop: space.gutter,
  },
});
