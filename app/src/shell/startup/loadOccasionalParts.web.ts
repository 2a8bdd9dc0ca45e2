// Web: a small chunk of its own, fetched only by a first run or a start that finds an update.
export const loadOccasionalParts = (): Promise<typeof import('./occasionalParts')> => import('./occasionalParts');
