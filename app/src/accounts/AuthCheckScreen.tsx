import type { UserRecord } from '../core/server/types';
import { useStore } from '../core/store';
import { readInt } from '../core/records/readers';
import { Account } from './Account';
import { ConfirmMobile } from './ConfirmMobile';
import { Dashboard } from './Dashboard';
import type { AccountNavigation } from './session';

/** Whether the customer's mobile number is confirmed: `mobile_confirmed` read as a whole number is 1. */
export function isMobileConfirmed(user: UserRecord): boolean {
  return readInt(user.mobile_confirmed) === 1;
}

export interface AuthCheckScreenProps {
  navigation: AccountNavigation;
}

/** The account tab's root: the landing page, the confirmation step or the dashboard. */
export function AuthCheckScreen({ navigation }: AuthCheckScreenProps) {
  const { isAuth, user } = useStore((s) => ({ isAuth: s.isAuth, user: s.user }));
  if (!isAuth) return <Account navigation={navigation} />;
  if (user && !isMobileConfirmed(user)) return <ConfirmMobile navigation={navigation} />;
  return <Dashboard navigation={navigation} />;
}
