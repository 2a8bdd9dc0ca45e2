/** Phones pick the @2x/@3x file beside each picture by screen density themselves. */
export function withDenseFiles<T extends Record<string, unknown>>(pictures: T): T {
  return pictures;
}
