/**
 * How much of an endless list is drawn: rows drawn first and per batch, and the screen heights
 * kept mounted around the visible part (the rest is detached). The first batch stays mounted for
 * a quick return to the top, so it is kept small where rows are many.
 */
export interface ListWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  removeClippedSubviews: boolean;
}

function listWindow(batch: number, windowSize: number): ListWindow {
  return { initialNumToRender: batch, maxToRenderPerBatch: batch, windowSize, removeClippedSubviews: true };
}

/** Tile mosaics (explore, fast, discounted, category, search browse): 15 rows a batch. */
export const mosaicWindow = listWindow(15, 5);
/** Three-column grids: five rows of three, i.e. 15 products, a batch. */
export const gridWindow = listWindow(5, 5);
/** Full-width product cards with galleries and videos: 6 a batch, about six screens each way. */
export const cardWindow = listWindow(6, 13);
/** Rows of shops, hashtags, saved products and invoices. */
export const rowWindow = listWindow(10, 7);
