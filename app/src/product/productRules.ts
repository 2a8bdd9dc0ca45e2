/** The rules that decide what the product pieces draw, kept apart so they can be tested plainly. */
import { fileAddress } from '../core/server/files';
import type { FileRef } from '../core/server/types';
import type { AppNavigationProp } from '../core/navigation/types';
import { readIntFlag, readList, moneySet, readText, sameInt } from '../core/records/readers';
import type { MoneyLike, Product } from './records';

/** What the product pieces use of a screen's navigation; a screen passes its own. */
export type ProductNavigation = Pick<AppNavigationProp, 'navigate' | 'push'>;

/** Whether a product is held in a domestic warehouse ("0" is not). */
export function isFastProduct(product: Pick<Product, 'fast_product'>): boolean {
  return readIntFlag(product.fast_product);
}

/**
 * The discounted price when one applies (above 0), else null. Read by value, so "0" or "0.00"
 * sent as text does not strike the list price through.
 */
export function discountOf(discount_price: MoneyLike): MoneyLike | null {
  return moneySet(discount_price) ? discount_price : null;
}

/** A gallery item whose type is not "image" is a video. */
export function isVideo(ref: FileRef): boolean {
  return ref.type !== 'image';
}

/** Videos play from the file itself, with no size suffix. */
export function videoAddress(ref: FileRef): string {
  return fileAddress(ref, 'full');
}

export type Slide = { key: string; kind: 'image' | 'video'; src: string };

/** The gallery's slides: the thumbnail first (always a picture), then the items in order. */
export function buildSlides(thumbnail: FileRef | null | undefined, gallery: FileRef[] | null | undefined): Slide[] {
  const slides: Slide[] = [{ key: 'thumbnail', kind: 'image', src: fileAddress(thumbnail, 'medium') }];
  readList<FileRef>(gallery).forEach((ref, i) => {
    if (!ref || typeof ref !== 'object') return;
    slides.push(
      isVideo(ref)
        ? { key: `g${i}`, kind: 'video', src: videoAddress(ref) }
        : { key: `g${i}`, kind: 'image', src: fileAddress(ref, 'medium') },
    );
  });
  return slides;
}

/** Membership of an id in the `wishlist` or `follows` slice, compared as whole numbers. */
export function holdsId(ids: readonly number[], id: unknown): boolean {
  return ids.some((held) => sameInt(held, id));
}

/** A toggle answer means "now saved" only when its body is the text "added". */
export function isAdded(body: unknown): boolean {
  return body === 'added';
}

export type Rect = { top: number; bottom: number; right: number };

/** Whether a measured rectangle lies wholly inside the window. */
export function isWhollyVisible(rect: Rect, window: { width: number; height: number }): boolean {
  return (
    rect.bottom !== 0 && rect.top >= 0 && rect.bottom <= window.height && rect.right > 0 && rect.right <= window.width
  );
}

/** The description under a title, or '' when it is to be hidden. */
export function descriptionOf(product: Pick<Product, 'description'>): string {
  return readText(product.description).trim() === '' ? '' : readText(product.description);
}
