// axe-core as the audits load it into a page or frame: its script sets `window.axe`.
import type axe from 'axe-core';

declare global {
  interface Window {
    /** `_cache` is axe's store for one run, emptied when the run ends. */
    axe: typeof axe & { _cache: { set(key: string, value: unknown): void } };
  }
}
