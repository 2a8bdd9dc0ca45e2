import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../core/server/types';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { Translate } from '../core/texts/Translate';
import { isAdded } from './productRules';
import { showFailure } from '../core/store/effects';

export interface SocialToggle {
  busy: boolean;
  promptOpen: boolean;
  closePrompt: () => void;
  /** Guests get the login prompt; customers send the toggle. */
  press: () => void;
}

/**
 * The press rule shared by the wishlist and follow controls. `onAnswer` gets whether the item is
 * now saved; on failure the display stays as it was and the message bar says so.
 */
export function useSocialToggle(
  isAuth: boolean,
  send: () => Promise<ApiResult<unknown>>,
  onAnswer: (added: boolean) => void,
): SocialToggle {
  const [busy, setBusy] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const alive = useRef(true);
  const running = useRef(false);
  const latest = useRef({ isAuth, send, onAnswer });
  latest.current = { isAuth, send, onAnswer };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (!latest.current.isAuth) {
      setPromptOpen(true);
      return;
    }
    // a second press while the first is on its way would toggle the item straight back
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void latest.current.send().then((answer) => {
      running.current = false;
      if (alive.current) setBusy(false);
      if (answer.ok) {
        if (alive.current) latest.current.onAnswer(isAdded(answer.data));
        void refreshLoginState();
      } else {
        showFailure(Translate.errorHappend);
      }
    });
  }, []);

  const closePrompt = useCallback(() => setPromptOpen(false), []);

  return { busy, promptOpen, closePrompt, press };
}
