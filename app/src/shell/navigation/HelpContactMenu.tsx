/*
 * Draws two outlined buttons, leading to the about and contact pages, for the end slot of a
 * header. Navigation goes through the shared navigate function instead of a prop, so a header
 * option can render the menu without passing it anything.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Translate } from '../../core/texts/Translate';
import { fontFamilies, fontSizes, radii, space } from '../../core/theme';
import { navigate } from '../../core/navigation/navigationRef';

export function HelpContactMenu() {
  // Both targets are route names, which the home and search stacks register; renaming either route
  // there means changing it here too.
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        compact
        icon="information-outline"
        labelStyle={styles.label}
        style={styles.button}
        onPress={() => navigate('about')}
      >
        {Translate.help}
      </Button>
      <Button
        mode="outlined"
        compact
        icon="phone"
        labelStyle={styles.label}
        style={styles.button}
        onPress={() => navigate('contact')}
      >
        {Translate.contactMenu}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // the web header gives its end slot no inset of its own; the phones' bars do
  row: { flexDirection: 'row', alignItems: 'center', gap: space.gutter, marginEnd: Platform.OS === 'web' ? space.gutter : 0 },
  button: { borderRadius: radii.md },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, marginVertical: space.xs },
});
