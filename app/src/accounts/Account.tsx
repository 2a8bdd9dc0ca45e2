/*
 * Shows a guest the ways into an account: two buttons lead to the login and registration screens,
 * and the sentence below them opens the privacy policy. The component holds no state, and each
 * press goes straight to the navigation object its parent passes in.
 */
import { Image, StyleSheet, Text } from 'react-native';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { ActionButton, Paragraph } from '../core/widgets';
import { images } from '../assets';
import { AccountCard } from './AccountCard';
import { type AccountNavigation } from './session';
import { accountStyles } from './styles';

export interface AccountProps {
  navigation: AccountNavigation;
}

/** The landing page for customers who are not logged in. */
export function Account({ navigation }: AccountProps) {
  return (
    <AccountCard>
      <Image source={images.account} style={accountStyles.picture} accessibilityIgnoresInvertColors />
      <Paragraph style={styles.centred}>{Translate.accountText}</Paragraph>
      <ActionButton mode="contained" icon="login" onPress={() => navigation.navigate('Login')}>
        {Translate.login}
      </ActionButton>
      <ActionButton mode="outlined" icon="account" onPress={() => navigation.navigate('Register')}>
        {Translate.register}
      </ActionButton>
      <Text accessibilityRole="link" style={styles.terms} onPress={() => navigation.navigate('privacy')}>
        {Translate.withLoginOrRegister}
        <Text style={styles.policy}>{Translate.privacy_policy}</Text>
        {Translate.agreed}
      </Text>
    </AccountCard>
  );
}

/**
 * The policy text is nested inside the terms text, so it inherits the font and size and sets just
 * its colour and underline. The press handler sits on the outer text, so a tap on the plain words
 * opens the policy too.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  terms: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.caption,
    lineHeight: 20,
    color: colors.hint,
    textAlign: 'center',
    marginTop: space.gutter,
  },
  policy: { color: colors.primary, textDecorationLine: 'underline' },
});
