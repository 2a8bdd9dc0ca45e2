export interface DiamondRules {
  /** Festival switched on. */
  festival: boolean;
  /** Chance of a find per eligible visit, 0–1. */
  chance: number;
  /** Most finds per customer per local day. */
  dailyCap: number;
}

export interface FinderState {
  /** Finds of this customer today. */
  findsToday: number;
  /** This customer already found a diamond on this product during this festival. */
  foundOnProduct: boolean;
}

/** Whether this visit finds a diamond; `roll` is a uniform random number in [0, 1). */
export function visitFinds(rules: DiamondRules, state: FinderState, roll: number): boolean {
  if (!rules.festival || rules.chance <= 0 || rules.dailyCap <= 0) return false;
  if (state.foundOnProduct || state.findsToday >= rules.dailyCap) return false;
  return roll < rules.chance;
}

export interface WeightedKind {
  id: number;
  /** Relative frequency; kinds with weight 0 are never found. */
  weight: number;
}

/** A kind drawn by weight; `roll` in [0, 1). Null when no kind can be found. */
export function pickKind<K extends WeightedKind>(kinds: readonly K[], roll: number): K | null {
  const usable = kinds.filter((k) => k.weight > 0);
  const total = usable.reduce((s, k) => s + k.weight, 0);
  if (total <= 0) return null;
  let point = roll * total;
  for (const k of usable) {
    if (point < k.weight) return k;
    point -= k.weight;
  }
  return usable[usable.length - 1] ?? null;
}
