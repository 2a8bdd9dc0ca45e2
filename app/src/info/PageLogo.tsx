import { Image, StyleSheet } from 'react-native';
import { images } from '../assets';

/** The dark logo, centred, at the head of the information pages. */
export function PageLogo() {
  return <Image source={images.logoDark} style={styles.logo} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  logo: { width: 175, height: 56, alignSelf: 'center', resizeMode: 'contain' },
});
