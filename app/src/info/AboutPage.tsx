/*
 * Renders the about screen by passing InfoPage the name of the description text.
 */
import type { AppScreenProps } from '../core/navigation/types';
import { InfoPage } from './InfoPage';

/** The store's introduction. */
export function AboutPage({ navigation }: Pick<AppScreenProps<'about'>, 'navigation'>) {
  return <InfoPage body="description" navigation={navigation} />;
}
