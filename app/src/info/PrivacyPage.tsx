/*
 * Renders the privacy screen by passing InfoPage the name of the privacy text.
 */
import type { AppScreenProps } from '../core/navigation/types';
import { InfoPage } from './InfoPage';

/** The privacy rules. */
export function PrivacyPage({ navigation }: Pick<AppScreenProps<'privacy'>, 'navigation'>) {
  return <InfoPage body="privacy_policy" navigation={navigation} />;
}
