// Web: the screens come in a chunk of their own, fetched the first time one is shown.
export const loadScreens = (): Promise<typeof import('./lazyScreens')> => import('./lazyScreens');

// Metro turns this call into a fetch of the same chunk that defines its modules without running them.
declare function __prefetchImport(path: string): void;

/** Fetches the screens' chunk ahead of use, so the first tap on a tab does not wait on the network. */
export const prefetchScreens = (): void => __prefetchImport('./lazyScreens');
