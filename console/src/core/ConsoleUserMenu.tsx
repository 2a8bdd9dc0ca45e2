/* The app bar's account button, named by the operator it shows (its visible text), with logout. */
import { Logout, UserMenu, useGetIdentity } from 'react-admin';

export function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  return (
    <UserMenu label={identity?.fullName ? String(identity.fullName) : 'ra.auth.user_menu'}>
      <Logout />
    </UserMenu>
  );
}
