/*
 * Gives the profile forms a common frame around the fields passed in as children. It holds no
 * field values itself: the caller owns them, checks them on save and reports its progress through
 * busy. The title depends on the user in the store.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, Icon } from 'react-native-paper';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, globalStyles, space, theme } from '../core/theme';
import { ActionButton } from '../core/widgets';
import { AccountCard } from './AccountCard';

export interface ProfileFormProps {
  title: string;
  icon: string;
  loading?: boolean;
  busy: boolean;
  onSave: () => void;
  children?: ReactNode;
}

/** The frame of the profile forms: title, fields and the save button. */
export function ProfileForm({ title, icon, loading, busy, onSave, children }: ProfileFormProps) {
  // This hook has to stay above the early return for loading, since React needs the same hooks in
  // the same order on each render.
  const user = useStore((s) => s.user);
  // While loading, the children are not mounted, so no input shows up before its data is there.
  if (loading) {
    return (
      <View style={globalStyles.indicator}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={title} />
      </View>
    );
  }
  return (
    <AccountCard>
      {user ? (
        <View style={styles.title}>
          <Icon source={icon} size={22} color={theme.colors.primary} />
          <Text style={styles.titleText} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      <Divider />
      {children}
      <ActionButton mode="contained" icon="content-save" onPress={onSave} loading={busy}>
        {Translate.saveInfo}
      </ActionButton>
    </AccountCard>
  );
}

export type Field = { value: string; error: string };
/**
 * One shared object serves as the starting value, so it must be replaced on change and not written
 * to.
 */
export const blank: Field = { value: '', error: '' };

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingBottom: space.gutter },
  titleText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body },
});
