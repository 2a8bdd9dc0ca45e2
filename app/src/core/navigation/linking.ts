import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { createURL } from './appLink';
import { BACK_INTO_APP } from './backIntoApp';
import type { DrawerParamList } from './types';

export { BACK_INTO_APP, backIntoAppId } from './backIntoApp';

/** The app's own link back from payment for an invoice. */
export function backIntoAppLink(id: number | string): string {
  return createURL(BACK_INTO_APP, { queryParams: { id: String(id) } });
}

const config: LinkingOptions<DrawerParamList>['config'] = {
  screens: {
    Main: {
      screens: {
        account: {
          initialRouteName: 'AuthCheckScreen',
          screens: { MyOrders: BACK_INTO_APP },
        },
      },
    },
  },
};

function isBackIntoApp(path: string): boolean {
  return path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '') === BACK_INTO_APP;
}

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [createURL('/')],
  config,
  // Only the payment return opens a screen (the orders list, where its screen shows the
  // result); any other address starts the app as usual, on the Home tab.
  getStateFromPath(path, options) {
    return isBackIntoApp(path) ? defaultStateFromPath(path, options) : undefined;
  },
  // Route parameters carry whole records, which do not belong in an address bar; and a
  // reload is a restart, which opens on the Home tab.
  getPathFromState() {
    return '/';
  },
};
