import { StyleSheet, Text, View } from 'react-native';
import { developer } from '../core/server/config';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { openAddress } from './openAddress';

/** The deployment's developer credit, or the catalogue's default wording when it sets none. */
export function developerCredit(): { name: string; link: string } {
  return { name: developer.name || Translate.developer, link: developer.link || Translate.developerUrl };
}

/** The all-rights-reserved line with this year, and the developer credit that opens the developer's site. */
export function InfoFooter() {
  const credit = developerCredit();
  return (
    <View style={styles.footer}>
      <Text style={styles.line}>
        {Translate.copyrightText}
        {new Date().getFullYear()}©
      </Text>
      <Text style={styles.line} accessibilityRole="link" onPress={() => openAddress(credit.link)}>
        {Translate.developerText}
        <Text style={styles.name}>{credit.name}</Text> ®
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: space.gutter, alignItems: 'center', gap: space.xs },
  line: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.secondary, textAlign: 'center' },
  name: { color: colors.primary },
});
