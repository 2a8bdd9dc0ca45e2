import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { resolveRoute } from './routes';

type NavigatePayload = {
  name: string;
  params?: object;
  path?: string;
  merge?: boolean;
  pop?: boolean;
};

/** A router as these wrappers call it: it is handed every action dispatched to its navigator, known to it or not. */
type AnyActionRouter<S extends NavigationState> = Pick<Router<S, NavigationAction>, 'getStateForAction'>;

function navigatePayload(action: NavigationAction): NavigatePayload | null {
  if (action.type !== 'NAVIGATE' || action.payload == null) return null;
  const payload = action.payload as Partial<NavigatePayload>;
  return typeof payload.name === 'string' ? (payload as NavigatePayload) : null;
}

/**
 * A stack that already holds the asked-for route returns to it (closing the routes above)
 * and hands it the new parameters, instead of opening a second copy. `push` still stacks.
 */
export function returnToExisting<S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  const router: AnyActionRouter<S> = original;
  return {
    getStateForAction(state, action, options) {
      const payload = navigatePayload(action);
      if (payload && payload.pop === undefined) {
        const popping: NavigationAction = { ...action, payload: { ...payload, pop: true } };
        return router.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * Route names are global: a name that is not a tab opens in the stack of the tab that
 * carries it (the current tab first) and brings that tab to the front.
 */
export function resolveNamesAcrossTabs<S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  const router: AnyActionRouter<S> = original;
  return {
    getStateForAction(state, action, options) {
      const payload = navigatePayload(action);
      if (payload && !(state.routeNames as readonly string[]).includes(payload.name)) {
        const target = resolveRoute(payload.name, state.routes[state.index]?.name);
        if (target?.screen) {
          const nested = CommonActions.navigate(target.tab, {
            screen: target.screen,
            params: payload.params,
            // a stack built by this navigation keeps its first screen beneath
            initial: false,
            pop: payload.pop ?? true,
            merge: payload.merge,
          });
          return router.getStateForAction(state, nested, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
