let counter = 0;

/** A key unique for this run: the shared counter, "_" and the suffix ("1_", "2_row", ...). */
export function getKey(suffix = ''): string {
  counter += 1;
  return `${counter}_${suffix}`;
}
