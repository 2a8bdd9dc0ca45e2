/*
 * Lays out an information page around one text of the about record, chosen by the caller. The
 * record is loaded by the hook on mount, with a spinner shown until the load ends; logo, title,
 * body, contact row and footer follow in one scrolling column. Only the title and body depend on
 * the record.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import type { AppNavigationProp } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, globalStyles, space } from '../core/theme';
import { ContactRow } from './ContactRow';
import { ScrollingColumn } from './ScrollingColumn';
import { InfoFooter } from './InfoFooter';
import { PageLogo } from './PageLogo';
import type { AboutRecord } from './records';
import { useAboutRecord } from './useAboutRecord';

/**
 * The body is restricted to the two long texts, so a caller cannot pass a field such as phone1.
 */
export type InfoPageProps = {
  /** Which text of the about record is the page's body. */
  body: keyof Pick<AboutRecord, 'description' | 'privacy_policy'>;
  /**
   * Only navigate is asked for, which lets screens of different routes, and tests with a small
   * stub, supply it.
   */
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

/** The about and privacy pages: logo, the record's title and one of its texts, a way to the contact page, the credits. */
export function InfoPage({ body, navigation }: InfoPageProps) {
  const { about, loading } = useAboutRecord();
  if (loading) {
    return (
      <View style={globalStyles.indicator}>
        <ActivityIndicator size={36} color={colors.primary} />
      </View>
    );
  }
  // Also reached after a failed load. Title and body are then empty texts, while the way to the
  // contact page and the footer keep working.
  return (
    <ScrollingColumn>
        <Card style={styles.card}>
          <Card.Content>
            <PageLogo />
          </Card.Content>
        </Card>
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.title}>{about.title}</Text>
          </Card.Content>
        </Card>
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.body}>{about[body]}</Text>
          </Card.Content>
        </Card>
        <ContactRow icon="phone" title={Translate.viewContactInfo} onPress={() => navigation.navigate('contact')} />
        <InfoFooter />
    </ScrollingColumn>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: space.halfGutter, backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, color: colors.body, textAlign: 'center' },
  body: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 24, color: colors.secondary, textAlign: 'left' },
});
