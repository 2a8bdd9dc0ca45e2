/**
 * In right to left a phone lays out physical left/right styles as start/end
 * (React Native's doLeftAndRightSwapInRTL). react-native-web mirrors only start/end,
 * so on the web we rename the same set of keys before its own preprocessing.
 */
const SIDE_KEYS: Readonly<Record<string, string>> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderLeftStyle: 'borderStartStyle',
  borderRightStyle: 'borderEndStyle',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

const TEXT_ALIGN: Readonly<Record<string, string>> = { left: 'start', right: 'end' };

export type StyleRecord = Record<string, unknown>;

/** Styles whose textAlign must stay physical (text fields, as on Android). */
const physicalTextAlign = new WeakSet<object>();

export function keepTextAlignPhysical<T extends object>(style: T): T {
  physicalTextAlign.add(style);
  return style;
}

/**
 * A copy of `style` with physical sides renamed to logical ones. An explicit start/end
 * value already in the style wins over the physical one, as it does on a phone.
 * Returns the same object when nothing needs renaming.
 */
export function swapSides(style: StyleRecord | null | undefined): StyleRecord | null | undefined {
  if (style == null || typeof style !== 'object') return style;
  let out: StyleRecord | null = null;
  for (const key in style) {
    if (!Object.prototype.hasOwnProperty.call(style, key)) continue;
    const logical = SIDE_KEYS[key];
    const value = style[key];
    const alignSwap =
      key === 'textAlign' && typeof value === 'string' && TEXT_ALIGN[value] !== undefined && !physicalTextAlign.has(style);
    if (logical === undefined && !alignSwap) continue;
    if (out === null) out = { ...style };
    if (alignSwap) {
      out.textAlign = TEXT_ALIGN[value as string];
      continue;
    }
    delete out[key];
    if (style[logical as string] == null) out[logical as string] = value;
  }
  return out ?? style;
}
