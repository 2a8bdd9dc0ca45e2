// axe-core as the audits load it into the page: a script tag that sets `window.axe`.
import type axe from 'axe-core';

declare global {
  interface Window {
    axe: typeof axe;
  }
}
