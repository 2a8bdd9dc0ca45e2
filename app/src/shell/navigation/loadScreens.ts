// Phones (and tests): the screens are part of the one bundle, handed over at once.
export const loadScreens = (): Promise<typeof import('./lazyScreens')> => Promise.resolve(require('./lazyScreens'));
