// Web: the screens come in a chunk of their own, fetched the first time one is shown.
export const loadScreens = (): Promise<typeof import('./lazyScreens')> => import('./lazyScreens');
