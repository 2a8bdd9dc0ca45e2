// Phones (and tests): the screens are part of the one bundle, handed over at once.
export const loadScreens = (): Promise<typeof import('./lazyScreens')> => Promise.resolve(require('./lazyScreens'));

/** Nothing to fetch ahead: the screens are already in the bundle. */
export const prefetchScreens = (): void => {};
