import { restoreCart } from '../../checkout/cart';
import { getSettings } from '../../core/server/api';
import { refreshLoginState } from '../../core/server/refreshLoginState';
import { setStore } from '../../core/store';
import { markLoggedOut } from '../../core/store/effects';
import { releaseDrawnHome } from '../../core/startup/drawnHome';
import { checkFirstTime } from './firstRun';
import { isNewerVersion } from './updateCheck';

export interface LoaderState {
  loading: boolean;
  first_time: boolean;
  need_update: boolean;
  update_link: string | null;
}

export const initialLoaderState: LoaderState = { loading: true, first_time: false, need_update: false, update_link: null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One run of the start-up steps, with the state they have reached for the loader to show. */
export interface StartupRun {
  /** Starts the steps; later calls do nothing. */
  start(): void;
  getState(): LoaderState;
  subscribe(listener: () => void): () => void;
}

/**
 * Four steps start together and finish in any order: the first-run check, the login-state
 * restore, the cart restore and the settings fetch with the update check.
 */
export function createStartupRun(): StartupRun {
  let state = initialLoaderState;
  let started = false;
  const listeners = new Set<() => void>();
  const update = (patch: Partial<LoaderState>) => {
    state = { ...state, ...patch };
    for (const listener of Array.from(listeners)) listener();
  };
  return {
    start() {
      if (started) return;
      started = true;
      checkFirstTime().then((first) => {
        if (!first) return;
        // the welcome slides are a first screen of their own: no picture of Home over them
        releaseDrawnHome();
        update({ first_time: true });
      });

      refreshLoginState()
        .catch(() => markLoggedOut())
        .finally(() => update({ loading: false }));

      restoreCart().catch(() => {});

      getSettings()
        .then((answer) => {
          if (!answer.ok || !isRecord(answer.data)) return;
          setStore('settings', answer.data);
          if (isNewerVersion(answer.data.current_version)) {
            const link = answer.data.update_link;
            update({ need_update: true, update_link: typeof link === 'string' ? link : null });
          }
        })
        .catch(() => {});
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let launched: StartupRun | null = null;

/**
 * Starts the steps as the script loads, before the first render. On the web the stored facts are
 * read and the page's early answers taken within the same turn, so a returning guest's first
 * frame is already the app rather than the start-up indicator.
 */
export function beginStartup(): void {
  launched = createStartupRun();
  launched.start();
}

/** The run begun at launch, for the first loader to show; a later loader (a restart) gets a new one. */
export function takeStartupRun(): StartupRun {
  const run = launched ?? createStartupRun();
  launched = null;
  return run;
}
