/*
 * Draws the app's logo for stack headers, labelled with the app name for screen readers.
 */
import { Image, StyleSheet } from 'react-native';
import { images } from '../../assets';
import { Translate } from '../../core/texts/Translate';

export function HeaderLogo() {
  return (
    <Image
      source={images.logoDark}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={Translate.appName}
    />
  );
}

/**
 * With contain, the image is scaled to fit this box without cropping.
 */
const styles = StyleSheet.create({
  logo: { width: 125, height: 40 },
});
