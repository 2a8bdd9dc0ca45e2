/*
 * Draws a centred message, a picture and a button for a feed that has nothing to list. It holds no
 * state and does not try the feed again; its one action is the button, which navigates to
 * 'homeScreen'.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import type { AppNavigationProp } from '../../core/navigation/types';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { ActionButton } from '../../core/widgets';

/**
 * Picking just navigate lets a caller or a test pass any object that has that one method.
 */
export type ExploreEmptyProps = { navigation: Pick<AppNavigationProp, 'navigate'> };

/** A feed with no products at all offers the way back home. */
export function ExploreEmpty({ navigation }: ExploreEmptyProps) {
  return (
    <View style={styles.panel} testID="explore-empty">
      <Text style={styles.text}>{Translate.noProductFound}</Text>
      <Image source={images.notFound} style={styles.picture} />
      <ActionButton style={styles.button} onPress={() => navigation.navigate('homeScreen')}>
        {Translate.backToHome}
      </ActionButton>
    </View>
  );
}

/**
 * The picture and button have fixed widths, and the panel's alignItems keeps them centred.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: space.tripleGutter, paddingHorizontal: space.doubleGutter },
  text: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, color: colors.textTertiary, textAlign: 'center', marginBottom: space.md },
  picture: { width: 200, height: 200, marginBottom: space.md },
  button: { width: 300 },
});
