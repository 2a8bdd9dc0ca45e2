/* Store changes that many screens make: the message bar, and the customer logged out. */
import { setStore, type StoreChange } from './index';

/** A message in the bar at the bottom. */
export function showMessage(text: string): void {
  void setStore({ snackbar: true, snackbar_error: false, snackbar_text: text, snackbar_label: '' });
}

/** A failure in the bar at the bottom, drawn as an error. */
export function showFailure(text: string): void {
  void setStore({ snackbar: true, snackbar_error: true, snackbar_text: text, snackbar_label: '' });
}

/** The app as logged out: no customer. Lists and the stored token are left to their owners. */
export function markLoggedOut(): Promise<StoreChange[]> {
  return setStore({ isAuth: false, user: null });
}
