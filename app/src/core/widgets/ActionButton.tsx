/*
 * Draws the app's full-width button on top of Paper's, with two additions. When the caller asks
 * for the mobile check and the store holds an unconfirmed customer, a warning button leading to
 * the account screen takes its place. Otherwise the normal button is drawn, and it swallows
 * presses while loading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';
import { navigate } from '../navigation/navigationRef';
import { useStore } from '../store';
import type { UserRecord } from '../server/types';
import { Translate } from '../texts/Translate';
import { colors, fontFamilies, fontSizes, space, theme } from '../theme';
import { readInt } from '../records/readers';

export type ActionButtonMode = 'contained' | 'outlined' | 'text';

export type ActionButtonProps = Omit<ButtonProps, 'mode' | 'children' | 'style'> & {
  mode?: ActionButtonMode;
  style?: StyleProp<ViewStyle>;
  /** Show the mobile-confirmation guard to a logged-in customer whose mobile is not confirmed. */
  checkMobile?: boolean;
  /**
   * Used only by the guard; without it the guard goes through the app-wide navigate.
   */
  navigation?: { navigate: (name: 'account') => void };
  children?: ReactNode;
};

/** A logged-in customer whose mobile number is not confirmed yet. */
export function needsMobileConfirmation(user: UserRecord | null | undefined): boolean {
  // No user means a guest, who needs no confirmation. The field may arrive as a number or as text:
  // 1 and '1' count as confirmed, while 0, '0', '' and a missing field do not.
  return !!user && readInt(user.mobile_confirmed) !== 1;
}

export function ActionButton({
  mode = 'contained',
  style,
  checkMobile,
  navigation,
  children,
  onPress,
  loading,
  labelStyle,
  ...rest
}: ActionButtonProps) {
  const user = useStore((s) => s.user);

  // The guard replaces the whole button, so the caller's onPress, children, style and remaining
  // props have no effect while it shows.
  if (checkMobile && needsMobileConfirmation(user)) {
    const openAccount = () => {
      if (navigation) navigation.navigate('account');
      else navigate('account');
    };
    return (
      <Button
        mode="contained"
        icon="alert-circle"
        buttonColor={GUARD_COLOR}
        textColor={mode === 'outlined' ? undefined : colors.white}
        style={[styles.button, styles.guard]}
        labelStyle={styles.label}
        onPress={openAccount}
      >
        {Translate.pleaseConfirmYourMobileFirst}
      </Button>
    );
  }

  // Later entries win, so the caller's labelStyle can override the colour chosen here. Outlined
  // adds no colour of its own and keeps the one Paper picks.
  const label: StyleProp<TextStyle> = [
    styles.label,
    mode === 'contained' ? styles.onFill : mode === 'text' ? styles.onPlain : null,
    labelStyle,
  ];

  return (
    <Button
      mode={mode}
      loading={loading}
      // a press while busy would start the same work twice
      onPress={(event) => {
        // An undefined loading counts as not busy.
        if (!loading) onPress?.(event);
      }}
      style={[styles.button, mode === 'outlined' && styles.outlined, style]}
      labelStyle={label}
      accessibilityState={loading ? { busy: true } : undefined}
      {...rest}
    >
      {children}
    </Button>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads; the component reads it only
 * when it renders.
 */
const GUARD_COLOR = colors.errorText;

const styles = StyleSheet.create({
  button: { width: '100%', marginVertical: space.halfGutter },
  guard: { backgroundColor: GUARD_COLOR },
  outlined: { backgroundColor: theme.colors.surface },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, lineHeight: 26 },
  onFill: { color: colors.white },
  // white on a plain button would vanish on the white pages it sits on
  onPlain: { color: theme.colors.primary },
});
