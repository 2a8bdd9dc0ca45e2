// axe-core as the audits load it into a page or frame: its script sets `window.axe`.
import type axe from 'axe-core';

declare global {
  interface Window {
    axe: typeof axe;
  }
}
