// Web: the screens come in a chunk of their own, fetched the first time one is shown.
export const loadScreens = (): Promise<typeof import('./lazyScreens')> => import('./lazyScreens');

// Metro turns this call into a request to its bundle loader for the chunk's path.
declare function __prefetchImport(path: string): void;

type LoaderHost = { __loadBundleAsync?: (path: string) => Promise<void> };

/**
 * Downloads the screens' chunk ahead of use into the browser's cache, so the first tap on a tab
 * does not wait on the network. Only a prefetch link: running the chunk waits for that tap, so
 * nothing here takes the main thread from the screen being used.
 */
export const prefetchScreens = (): void => {
  const host = globalThis as LoaderHost;
  const loader = host.__loadBundleAsync;
  if (typeof loader !== 'function' || typeof document === 'undefined') return;
  host.__loadBundleAsync = (path) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = path;
    document.head.appendChild(link);
    return Promise.resolve();
  };
  try {
    __prefetchImport('./lazyScreens');
  } finally {
    host.__loadBundleAsync = loader;
  }
};
