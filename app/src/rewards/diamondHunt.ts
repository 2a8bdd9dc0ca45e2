/** The diamond-hunt side of the product page: which product request to send, and whether it found a diamond. */
import { getSingleProduct, getSingleProductWithDiamond } from '../core/server/api';
import { settingsRecord, type SettingsSlice } from '../core/server/types';
import { readInt, readMoneyFlag } from '../core/records/readers';
import type { DiamondPrize, IntLike, Product } from '../product/records';

export interface HuntConditions {
  isAuth: boolean;
  /** The page was opened from the explore feed. */
  explore: boolean;
  settings: SettingsSlice;
}

/** Only a logged-in customer coming from the explore feed during the festival may find a diamond. */
export function asksForDiamond({ isAuth, explore, settings }: HuntConditions): boolean {
  return isAuth && explore && readInt(settingsRecord(settings).diamond_festival) === 1;
}

export function isFestivalOn(settings: SettingsSlice): boolean {
  return readInt(settingsRecord(settings).diamond_festival) === 1;
}

/** The product request of the page: the diamond-hunt one when it may find a diamond. */
export function loadProduct(id: IntLike, conditions: HuntConditions) {
  const key = id ?? '';
  return asksForDiamond(conditions) ? getSingleProductWithDiamond(key) : getSingleProduct(key);
}

export interface FoundDiamond {
  diamond: DiamondPrize;
  balance: Product['diamond_balance'];
}

/**
 * The find this answer carries: a set `diamond_balance` means a find. Without a readable
 * `diamond` there is nothing to announce.
 */
export function foundDiamond(product: Product | null | undefined): FoundDiamond | null {
  if (!product || !readMoneyFlag(product.diamond_balance)) return null;
  const diamond = product.diamond;
  if (!diamond || typeof diamond !== 'object') return null;
  return { diamond, balance: product.diamond_balance };
}
