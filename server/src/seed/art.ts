/*
 * Demo artwork that shows what each name says: every product kind has its own drawing (Material
 * Design Icons paths, Apache 2.0, or a simple shape of ours where the set has none), drawn in the
 * product's colour on a white disc over a brand-coloured ground. Galleries show the same drawing
 * from the back, close up, tilted, or in the product's other colours.
 */
import {
  mdiBabyFace, mdiBatteryCharging, mdiBlender, mdiBook, mdiCarSports, mdiChessKnight, mdiCoffeeMaker, mdiEarbuds, mdiFaceWoman,
  mdiGift, mdiGlassMugVariant, mdiHanger, mdiHeadphonesBluetooth, mdiHeadset, mdiHelicopter, 
  mdiImageFrame, mdiKettle, mdiLamp, mdiLipstick, mdiLotion, mdiPotSteam, mdiPuzzle, mdiShoeCleat, mdiShoeFormal,
  mdiShoeHeel, mdiShoeSneaker, mdiSilverwareForkKnife, mdiSofa, mdiSprayBottle, mdiStore, mdiTeddyBear,
  mdiTshirtCrew, mdiTshirtV, mdiUsbCPort, mdiWatch, mdiWatchVariant, mdiCellphone, mdiCellphoneCharging, mdiRun,
  mdiShoeBallet, mdiToyBrick,
} from '@mdi/js';

/** One drawing on a 24 × 24 grid: filled paths, and optional lines drawn over them in white. */
export interface Drawing { paths: string[]; lines?: string[]; natural: string }

// Shapes the icon set lacks, on the same 24 × 24 grid.
const TROUSERS = 'M6.5 2h11l1.5 20h-5.2L12 10l-1.8 12H5z';
const SHORTS = 'M5.5 4h13l1.6 11h-6.6L12 9.5 10.5 15H3.9z';
const JACKET = 'M9 2.5 12 4l3-1.5 5 3L22 15l-3 .8-1-4.3V21.5H6v-10l-1 4.3-3-.8 2-9.5z';
const LONG_COAT = 'M9 2 12 3.5 15 2l5 3 2 10-3 .8-1-4.3V23H6V11.5l-1 4.3-3-.8 2-10z';
const SHIRT = 'M8 3l4 1.6L16 3l5 3 1.2 8.5-3 .5L18 10v11.5H6V10l-1.2 5-3-.5L3 6z';
const SANDAL = 'M2 17.5h20v3H2zM5 17.5c0-4 2-6 3.5-6s3.5 2 3.5 6h-1.7c0-3-.9-4.3-1.8-4.3s-1.8 1.3-1.8 4.3zM12.5 17.5c0-5 2.5-7.5 4.2-7.5s4.3 2.5 4.3 7.5h-1.7c0-3.7-1.4-5.8-2.6-5.8s-2.5 2.1-2.5 5.8z';
const SLIPPER = 'M12 1.5c3.6 0 5.2 3.1 5.2 7.2 0 5.4-1.3 13.8-5.2 13.8S6.8 14.1 6.8 8.7c0-4.1 1.6-7.2 5.2-7.2z';
const PLATE = 'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zm0 4a6 6 0 1 1 0 12 6 6 0 1 1 0-12z';
const VASE = 'M9 2h6v2l-1.2 2.2C17 8 19 11 19 15c0 4-3 7-7 7s-7-3-7-7c0-4 2-7 5.2-8.8L9 4z';
const PERFUME = 'M10 1.5h4v3h-4zM8.5 5h7v2.5h-7zM6 8h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z';
const COLOGNE = 'M10.5 1.5h3v3h-3zM9.5 5h5v2h-5zM8 7.5h8c1.2 0 2 .8 2 2V21a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 21V9.5c0-1.2.8-2 2-2z';
const MASCARA = 'M14 1.5h4.5v14H14zM8.5 8h2.2v14.5H8.5zM6.5 9h6.2v6H6.5z';
const CUBE = 'M3 3h5.6v5.6H3zM9.2 3h5.6v5.6H9.2zM15.4 3H21v5.6h-5.6zM3 9.2h5.6v5.6H3zM9.2 9.2h5.6v5.6H9.2zM15.4 9.2H21v5.6h-5.6zM3 15.4h5.6V21H3zM9.2 15.4h5.6V21H9.2zM15.4 15.4H21V21h-5.6z';

const d = (natural: string, paths: string[], lines?: string[]): Drawing => ({ natural, paths, lines });

/** Each product word of the demo catalogue, drawn as itself. */
export const PRODUCT_DRAWINGS: Record<string, Drawing> = {
  'پیراهن': d('#1976d2', [SHIRT], ['M12 4.6v17', 'M8 3l2.4 3.4L12 4.6l1.6 1.8L16 3']),
  'بلوز': d('#ad1457', [mdiTshirtV]),
  'تی\u200cشرت': d('#388e3c', [mdiTshirtCrew]),
  'شلوار جین': d('#1f4e8c', [TROUSERS], ['M6.8 5h10.4', 'M8 5.5c.3 2 1.5 3 3 3.2', 'M16 5.5c-.3 2-1.5 3-3 3.2']),
  'شلوار پارچه\u200cای': d('#5d4037', [TROUSERS], ['M6.8 4.5h10.4', 'M9 6v14', 'M15 6v14']),
  'شلوارک': d('#00897b', [SHORTS], ['M5.7 6h12.6']),
  'کاپشن': d('#e65100', [JACKET], ['M6 9.5h12', 'M6 13.5h12', 'M6 17.5h12', 'M12 4v17.5']),
  'کت': d('#37474f', [JACKET], ['M9 2.5 12 10l3-7.5', 'M12 10v11.5']),
  'پالتو': d('#6d4c41', [LONG_COAT], ['M9 2 12 9l3-7', 'M6 14h12', 'M12 9v14']),
  'کفش ورزشی': d('#d32f2f', [mdiShoeCleat]),
  'کفش دویدن': d('#1565c0', [mdiShoeSneaker], ['M1 6h5', 'M1 9h3.5']),
  'کتانی': d('#212121', [mdiShoeSneaker]),
  'کفش چرم': d('#5d4037', [mdiShoeFormal]),
  'کفش مجلسی': d('#ad1457', [mdiShoeHeel]),
  'صندل': d('#8d6e63', [SANDAL]),
  'دمپایی': d('#0288d1', [SLIPPER], ['M7 8.5h10', 'M7 11.5h10']),
  'هدفون بی\u200cسیم': d('#212121', [mdiHeadphonesBluetooth]),
  'هندزفری': d('#f5f5f5', [mdiEarbuds]),
  'هدست گیمینگ': d('#c62828', [mdiHeadset]),
  'ساعت هوشمند': d('#263238', [mdiWatch]),
  'مچ\u200cبند هوشمند': d('#6a1b9a', [mdiWatchVariant]),
  'قاب گوشی': d('#7b1fa2', [mdiCellphone]),
  'پاوربانک': d('#455a64', [mdiBatteryCharging]),
  'کابل شارژ': d('#424242', [mdiUsbCPort]),
  'سرویس قابلمه': d('#78909c', [mdiPotSteam]),
  'ماگ': d('#ef6c00', [mdiGlassMugVariant]),
  'بشقاب': d('#90a4ae', [PLATE]),
  'گلدان': d('#00838f', [VASE], ['M7 13h10']),
  'آباژور': d('#f9a825', [mdiLamp]),
  'قاب عکس': d('#8d6e63', [mdiImageFrame]),
  'کتری برقی': d('#546e7a', [mdiKettle]),
  'آسیاب قهوه': d('#4e342e', [mdiCoffeeMaker]),
  'همزن': d('#607d8b', [mdiBlender]),
  'رژ لب': d('#c2185b', [mdiLipstick]),
  'ریمل': d('#212121', [MASCARA]),
  'کرم پودر': d('#d7a27a', [mdiLotion]),
  'عطر': d('#ba68c8', [PERFUME]),
  'ادکلن': d('#1565c0', [COLOGNE]),
  'بادی اسپلش': d('#ec407a', [mdiSprayBottle]),
  'عروسک': d('#e91e63', [mdiBabyFace]),
  'عروسک پولیشی': d('#8d6e63', [mdiTeddyBear]),
  'پازل': d('#43a047', [mdiPuzzle]),
  'بازی فکری': d('#37474f', [mdiChessKnight]),
  'مکعب روبیک': d('#f57c00', [CUBE]),
  'ماشین کنترلی': d('#d32f2f', [mdiCarSports]),
  'هلیکوپتر کنترلی': d('#1976d2', [mdiHelicopter]),
};

const FALLBACK = d('#8b16ee', [mdiGift]);

/** The drawing of a product word; an unknown word gets a gift box rather than a wrong product. */
export function drawingFor(noun: string): Drawing {
  return PRODUCT_DRAWINGS[noun] ?? FALLBACK;
}

/** Drawings of the category and shop pictures, by their names in the demo data. */
export const CATEGORY_DRAWINGS: Record<string, Drawing> = {
  'پوشاک': d('#ffffff', [mdiHanger]),
  'پیراهن': PRODUCT_DRAWINGS['پیراهن']!,
  'شلوار': PRODUCT_DRAWINGS['شلوار جین']!,
  'کاپشن و کت': PRODUCT_DRAWINGS['کاپشن']!,
  'کفش': PRODUCT_DRAWINGS['کتانی']!,
  'کفش ورزشی': PRODUCT_DRAWINGS['کفش ورزشی']!,
  'کفش رسمی': PRODUCT_DRAWINGS['کفش چرم']!,
  'صندل': PRODUCT_DRAWINGS['صندل']!,
  'دیجیتال': d('#212121', [mdiCellphoneCharging]),
  'هدفون': PRODUCT_DRAWINGS['هدفون بی\u200cسیم']!,
  'ساعت هوشمند': PRODUCT_DRAWINGS['ساعت هوشمند']!,
  'لوازم جانبی': PRODUCT_DRAWINGS['پاوربانک']!,
  'خانه و آشپزخانه': d('#6d4c41', [mdiSofa]),
  'ظروف': PRODUCT_DRAWINGS['سرویس قابلمه']!,
  'دکوراسیون': PRODUCT_DRAWINGS['آباژور']!,
  'لوازم برقی': PRODUCT_DRAWINGS['کتری برقی']!,
  'زیبایی و سلامت': d('#c2185b', [mdiFaceWoman]),
  'آرایشی': PRODUCT_DRAWINGS['رژ لب']!,
  'عطر': PRODUCT_DRAWINGS['عطر']!,
  'اسباب\u200cبازی': PRODUCT_DRAWINGS['عروسک پولیشی']!,
  'عروسک': PRODUCT_DRAWINGS['عروسک']!,
  'بازی فکری': PRODUCT_DRAWINGS['بازی فکری']!,
  'ماشین کنترلی': PRODUCT_DRAWINGS['ماشین کنترلی']!,
  'لگو': d('#fbc02d', [mdiToyBrick]),
  'کتاب': d('#3949ab', [mdiBook]),
};

/** What each demo shop sells, drawn on its logo under its name. */
export const SHOP_DRAWINGS: Record<number, Drawing> = {
  81: d('#ad1457', [mdiHanger]),
  82: PRODUCT_DRAWINGS['کفش چرم']!,
  83: PRODUCT_DRAWINGS['هدفون بی\u200cسیم']!,
  84: d('#6d4c41', [mdiSofa]),
  85: d('#cb18cb', [mdiStore]),
  86: PRODUCT_DRAWINGS['رژ لب']!,
  87: PRODUCT_DRAWINGS['عروسک پولیشی']!,
  88: PRODUCT_DRAWINGS['کت']!,
  89: d('#1565c0', [mdiRun]),
  90: PRODUCT_DRAWINGS['عطر']!,
  91: PRODUCT_DRAWINGS['ساعت هوشمند']!,
  92: d('#546e7a', [mdiSilverwareForkKnife]),
  93: d('#3949ab', [mdiBook]),
  94: d('#8e24aa', [mdiShoeBallet]),
};

/** How a gallery picture looks at the product: its front, its back, close up, tilted or from afar. */
export type View = 'front' | 'back' | 'close' | 'tilted' | 'far';

export interface ArtRequest {
  drawing: Drawing;
  /** The product's colour; the drawing's own colour when the product comes in none. */
  colour?: string;
  view?: View;
  /** The brand-coloured ground, two colours of a gradient. */
  ground: readonly [string, string];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A dark outline keeps white and pale products visible on the white disc. */
function outlineFor(colour: string): string {
  const n = Number.parseInt(colour.slice(1), 16);
  if (Number.isNaN(n) || colour.length !== 7) return 'none';
  const light = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return light > 200 ? '#9e9e9e' : 'none';
}

const VIEW_TRANSFORMS: Record<View, string> = {
  front: '',
  back: 'translate(24 0) scale(-1 1)',
  close: 'translate(-9 -6) scale(1.75)',
  tilted: 'rotate(-14 12 12)',
  far: 'translate(4.2 4.2) scale(0.65)',
};

function drawingSvg(drawing: Drawing, colour: string, view: View, box: { x: number; y: number; size: number }): string {
  const scale = box.size / 24;
  const outline = outlineFor(colour);
  const paths = drawing.paths
    .map((p) => `<path d="${p}" fill="${colour}" fill-rule="evenodd" stroke="${outline}" stroke-width="${outline === 'none' ? 0 : 0.3}"/>`)
    .join('');
  const lineColour = outline === 'none' ? '#ffffff' : '#9e9e9e';
  const lines = (drawing.lines ?? [])
    .map((l) => `<path d="${l}" fill="none" stroke="${lineColour}" stroke-opacity="0.85" stroke-width="0.45" stroke-linecap="round"/>`)
    .join('');
  return `<g transform="translate(${box.x} ${box.y}) scale(${scale})"><g transform="${VIEW_TRANSFORMS[view]}">${paths}${lines}</g></g>`;
}

function ground(size: number, colours: readonly [string, string], round: boolean): string {
  const c = size / 2;
  const shape = round ? `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#g)"/>` : `<rect width="${size}" height="${size}" fill="url(#g)"/>`;
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient>
<clipPath id="disc"><circle cx="${c}" cy="${c}" r="${size * 0.4}"/></clipPath></defs>
<rect width="${size}" height="${size}" fill="#ffffff"/>${shape}`;
}

/** A square product picture: the drawing in the product's colour on a white disc. */
export function productArt(req: ArtRequest, size = 480): string {
  const colour = req.colour ?? req.drawing.natural;
  const view = req.view ?? 'front';
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${ground(size, req.ground, false)}
<circle cx="${c}" cy="${c + size * 0.015}" r="${size * 0.4}" fill="#000000" fill-opacity="0.12"/>
<circle cx="${c}" cy="${c}" r="${size * 0.4}" fill="#ffffff"/>
<g clip-path="url(#disc)">${drawingSvg(req.drawing, colour, view, { x: size * 0.2, y: size * 0.2, size: size * 0.6 })}</g>
</svg>`;
}

/** A round picture for a shop or a category: its drawing above its name. */
export function labelledArt(opts: { drawing: Drawing; label: string; ground: readonly [string, string] }, size = 400): string {
  const c = size / 2;
  const font = Math.round(size * (opts.label.length > 10 ? 0.075 : 0.095));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${ground(size, opts.ground, true)}
<circle cx="${c}" cy="${size * 0.4}" r="${size * 0.25}" fill="#ffffff"/>
${drawingSvg(opts.drawing, opts.drawing.natural === '#ffffff' ? opts.ground[0] : opts.drawing.natural, 'front', { x: size * 0.26, y: size * 0.19, size: size * 0.42 })}
<text x="${c}" y="${size * 0.8}" font-family="Vazirmatn" font-weight="bold" font-size="${font}" fill="#ffffff" text-anchor="middle" direction="rtl">${escapeXml(opts.label)}</text>
</svg>`;
}
