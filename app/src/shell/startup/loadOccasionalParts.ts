// Phones (and tests): part of the one bundle, handed over at once.
export const loadOccasionalParts = (): Promise<typeof import('./occasionalParts')> => Promise.resolve(require('./occasionalParts'));
