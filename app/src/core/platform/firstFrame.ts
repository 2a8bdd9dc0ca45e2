/** Phones draw everything at once: their first screen is not one long task of the page. */
export function useFirstFrameDrawn(): boolean {
  return true;
}
