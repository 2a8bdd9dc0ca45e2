#!/usr/bin/env node
// Draws the app's own pictures as SVG and renders them to PNG with sharp, at @1x, @2x and
// @3x where the picture is small enough for that to be cheap. Run from anywhere:
//   node app/scripts/make-artwork.mjs
// Output: app/src/assets/*.png. Re-running rewrites every file from the drawings below.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Goes one level up from the script's own folder, so the output and font paths come out the same
 * whatever directory the command is run in.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'src', 'assets');
/**
 * This absolute path goes into the fontconfig file below. The family name in the logo-dark
 * picture's text element has to match a font found under it.
 */
const fontDir = join(appDir, 'assets', 'fonts');

// librsvg ignores SVG @font-face; the Persian wordmark finds Vazirmatn through fontconfig,
// which must be pointed at our font folder before sharp loads.
const fcDir = join(tmpdir(), 'velkaro-artwork-fc');
// Creating the cache folder recursively also creates fcDir above it, which the write below needs.
// The folder name is fixed, so a second run finds it there and recursive keeps that from being an
// error.
mkdirSync(join(fcDir, 'cache'), { recursive: true });
// Rewritten on each run, so the font path follows the checkout the script is run from. Our folder
// is the one dir listed, which keeps the machine's installed fonts out of the match for the
// wordmark.
writeFileSync(
  join(fcDir, 'fonts.conf'),
  `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>${fontDir}</dir><cachedir>${join(fcDir, 'cache')}</cachedir></fontconfig>\n`,
);
process.env.FONTCONFIG_FILE = join(fcDir, 'fonts.conf');
/**
 * A dynamic import, because static imports are evaluated before any line of the module body: a
 * plain import of sharp at the top would load it before FONTCONFIG_FILE is set.
 */
const { default: sharp } = await import('sharp');

/**
 * The values are pasted into the SVG strings as the drawings are built, so changing one recolours
 * each shape that names it. A few tints stand as literals in the drawings (the box lid in
 * welcome3, the log-out backdrop, the wall in empty-shops) and have to be changed there.
 */
const C = {
  primary: '#cb18cb',
  primaryDark: '#8708cb',
  primaryLight: '#d9ceef',
  secondary: '#090411',
  info: '#628cf1',
  error: '#f13a59',
  success: '#2e9d5b',
  orange: '#dd7b12',
  white: '#ffffff',
  grey: '#b9b3c6',
  paper: '#f6f1fb',
};

// ---- building blocks (all in a 100 x 100 design box unless stated) ----

const backdrop = (fill = C.primaryLight) =>
  `<circle cx="50" cy="52" r="44" fill="${fill}" opacity="0.55"/>` +
  `<ellipse cx="50" cy="90" rx="30" ry="3.5" fill="${C.secondary}" opacity="0.08"/>`;

/**
 * Drawn around its own origin, which lies between head and shoulders, then scaled and moved. The
 * scale does not touch cx and cy, as translate comes first in the list. Unscaled it reaches 24 up,
 * 20 down and 19 to each side, so person(36, 58, 0.62) in the account card spans y 43.1 to 70.4,
 * inside the card's 28 to 74.
 */
const person = (cx, cy, s, fill) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">` +
  `<circle cx="0" cy="-14" r="10" fill="${fill}"/>` +
  `<path d="M-19 20 C-19 4 -10 -2 0 -2 C10 -2 19 4 19 20 Z" fill="${fill}"/>` +
  `</g>`;

/**
 * inner is finished SVG laid over the disc and is not moved to cx, cy, so the caller has to draw
 * it at the same centre, as register does with plus(70, 68, 6) in a badge at 70, 68. The white
 * stroke straddles the edge and adds 1.25 to r.
 */
const badge = (cx, cy, r, fill, inner) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${C.white}" stroke-width="2.5"/>${inner}`;

/**
 * a is half the length of a bar: plus(70, 68, 6) draws from x 64 to 76 and from y 62 to 74. The
 * round caps add another 1.6 at each end, which counts when fitting it into a badge.
 */
const plus = (cx, cy, a) =>
  `<path d="M${cx - a} ${cy} H${cx + a} M${cx} ${cy - a} V${cy + a}" stroke="${C.white}" stroke-width="3.2" stroke-linecap="round"/>`;

/**
 * Three points set by a: the start at the left on cy, the low point a third of a left of centre,
 * and the end at the upper right. tick(50, 50, 12) goes from 38,50 through 46,58.4 to 62,41.6.
 * Without fill="none" SVG would fill the open path as a black triangle.
 */
const tick = (cx, cy, a, color = C.white, w = 3.2) =>
  `<path d="M${cx - a} ${cy} L${cx - a / 3} ${cy + a * 0.7} L${cx + a} ${cy - a * 0.7}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * a is half the side of the square that the two diagonals span, so each arm is about 1.4 times a
 * long. In the remove picture, a of 8 reaches 11.3 plus a 2.25 cap, which stays within the lens's
 * clear radius of 17. Straight lines enclose no area, so no fill setting is needed here.
 */
const cross = (cx, cy, a, color = C.white, w = 3.2) =>
  `<path d="M${cx - a} ${cy - a} L${cx + a} ${cy + a} M${cx + a} ${cy - a} L${cx - a} ${cy + a}" stroke="${color}" stroke-width="${w}" stroke-linecap="round"/>`;

/**
 * The basket panel is painted after the frame and covers the part of it that lies behind. dashed
 * gives the panel a broken outline in the stroke colour, which the empty picture needs because its
 * panel is white; otherwise the panel has no outline at all. The wheels take the stroke colour
 * too.
 */
const cartShape = (stroke, fill, dashed = false) =>
  `<g fill="none" stroke="${stroke}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M16 28 H26 L34 62 H72 L80 36 H29"${dashed ? '' : ''}/>` +
  `</g>` +
  `<path d="M31 40 H77 L71 58 H35 Z" fill="${fill}"${dashed ? ` stroke="${stroke}" stroke-width="2" stroke-dasharray="4 3"` : ''}/>` +
  `<circle cx="38" cy="72" r="5" fill="${stroke}"/><circle cx="67" cy="72" r="5" fill="${stroke}"/>`;

/**
 * The handle is painted over the body and starts 6 units below its top edge, so the two join
 * without a gap. When both colours are the same, just the arch above y 38 can be told apart. The
 * logo and icon pictures add their chevron inside the same scaled group, in this shape's
 * coordinates, so moving the bag here means moving the chevron in each of them.
 */
const bag = (fill, handle) =>
  `<path d="M26 38 H74 L70 82 Q69 86 65 86 H35 Q31 86 30 82 Z" fill="${fill}"/>` +
  `<path d="M38 44 V32 Q38 20 50 20 Q62 20 62 32 V44" fill="none" stroke="${handle}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * Paint order matters: wall, roof, stripes, then the scalloped edge in the roof colour, which
 * hangs over the top of the wall, and last the door and windows. The stripes step by 16 along the
 * top and 18 along the bottom, so they fan out with the roof: the first runs from x 26-34 down to
 * 28-36, the third from 58-66 down to 64-72.
 */
const store = (roof, wall) =>
  `<rect x="22" y="44" width="56" height="38" rx="3" fill="${wall}"/>` +
  `<path d="M18 30 H82 L86 46 H14 Z" fill="${roof}"/>` +
  [0, 1, 2, 3].map((i) => `<path d="M${26 + i * 16} 30 H${34 + i * 16} L${36 + i * 18} 46 H${28 + i * 18} Z" fill="${C.white}" opacity="0.5"/>`).join('') +
  `<path d="M14 46 Q22 54 30 46 Q38 54 46 46 Q54 54 62 46 Q70 54 78 46 Q82 50 86 46" fill="${roof}"/>` +
  `<rect x="42" y="60" width="16" height="22" rx="2" fill="${C.white}"/>` +
  `<rect x="27" y="58" width="11" height="10" rx="1.5" fill="${C.white}" opacity="0.8"/>` +
  `<rect x="62" y="58" width="11" height="10" rx="1.5" fill="${C.white}" opacity="0.8"/>`;

/**
 * The empty-wishlist picture repeats this path by hand for its dashed outline, so a change to the
 * shape has to be made there as well or outline and fill drift apart.
 */
const bookmarkShape = (fill) => `<path d="M30 16 H70 Q74 16 74 20 V86 L50 70 L26 86 V20 Q26 16 30 16 Z" fill="${fill}"/>`;

/**
 * The origin is inside the heart, which reaches 12 up to the tops of the lobes and 8 down to the
 * point. With the scale of 1.4 at 50, 44 that both bookmark pictures use, it spans y 27.2 to 55.2
 * and stays clear of the ribbon's notch at y 70.
 */
const heart = (cx, cy, s, fill) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 8 C-14 -2 -12 -12 -6 -12 C-3 -12 -1 -10 0 -8 C1 -10 3 -12 6 -12 C12 -12 14 -2 0 8 Z" fill="${fill}"/>`;

/**
 * Drawn upright, then turned 45 degrees clockwise about the centre of the box, which takes the
 * nose from 50,10 to about 78,22, at the upper right. Edit the parts in upright coordinates. The
 * flame comes first so that the nozzle, which ends at y 72, hides its flat top edge at y 70.
 */
const rocketShape = (body, fin, flame) =>
  `<g transform="rotate(45 50 50)">` +
  `<path d="M42 70 Q50 94 58 70 Z" fill="${flame}"/>` +
  `<path d="M50 10 Q66 26 64 62 H36 Q34 26 50 10 Z" fill="${body}"/>` +
  `<path d="M36 50 L24 70 H38 Z M64 50 L76 70 H62 Z" fill="${fin}"/>` +
  `<rect x="40" y="62" width="20" height="10" rx="2" fill="${fin}"/>` +
  `<circle cx="50" cy="36" r="7" fill="${C.white}"/><circle cx="50" cy="36" r="4" fill="${C.info}"/>` +
  `</g>`;

/**
 * The three windows start at x 34, 44 and 54, which leaves 4 units of cabin on either side. In the
 * wave each T mirrors the control point before it, so the single Q sets the height of all the
 * crests and troughs.
 */
const shipShape = (hull, cabin) =>
  `<path d="M12 58 H88 L78 78 H22 Z" fill="${hull}"/>` +
  `<rect x="30" y="40" width="34" height="18" rx="2" fill="${cabin}"/>` +
  `<rect x="42" y="28" width="10" height="12" fill="${hull}"/>` +
  [0, 1, 2].map((i) => `<rect x="${34 + i * 10}" y="45" width="6" height="6" rx="1" fill="${C.white}"/>`).join('') +
  `<path d="M10 84 Q20 78 30 84 T50 84 T70 84 T90 84" fill="none" stroke="${C.info}" stroke-width="3.5" stroke-linecap="round"/>`;

/**
 * Drawn nose up and turned 30 degrees anticlockwise, which puts the nose at about 31,17. Each wing
 * and tail path holds a left half and its mirror about x 50 (12 against 88, 32 against 68), so a
 * change on one side needs its counterpart on the other.
 */
const planeShape = (fill, wing) =>
  `<g transform="rotate(-30 50 50)">` +
  `<path d="M50 12 Q56 12 56 24 V76 Q56 84 50 88 Q44 84 44 76 V24 Q44 12 50 12 Z" fill="${fill}"/>` +
  `<path d="M44 42 L12 60 V66 L44 56 Z M56 42 L88 60 V66 L56 56 Z" fill="${wing}"/>` +
  `<path d="M45 74 L32 84 V88 L46 83 Z M55 74 L68 84 V88 L54 83 Z" fill="${wing}"/>` +
  `</g>`;

/**
 * The lens is filled white, so it hides the backdrop behind it. The handle starts at 59,59, about
 * 21 from the lens centre and so within the ring, which runs from 17 to 23; a smaller lens needs a
 * new starting point. The remove picture centres its cross on 44,44 to match.
 */
const magnifier = (stroke) =>
  `<circle cx="44" cy="44" r="20" fill="${C.white}" stroke="${stroke}" stroke-width="6"/>` +
  `<path d="M59 59 L78 78" stroke="${stroke}" stroke-width="9" stroke-linecap="round"/>`;

/**
 * The rows are 13 apart: dots at y 38, 51 and 64, with bars starting 2 higher and 4 tall so that
 * they centre on the dots. The clip, dots and bars have fixed colours; the arguments reach just
 * the board and the paper. The empty-orders picture draws its own board and clip with the same
 * measurements instead of calling this.
 */
const clipboard = (board, paper) =>
  `<rect x="24" y="18" width="52" height="68" rx="6" fill="${board}"/>` +
  `<rect x="30" y="26" width="40" height="54" rx="3" fill="${paper}"/>` +
  `<rect x="38" y="12" width="24" height="12" rx="4" fill="${C.primaryDark}"/>` +
  [0, 1, 2].map((i) =>
    `<circle cx="37" cy="${38 + i * 13}" r="3" fill="${C.primary}"/><rect x="44" y="${36 + i * 13}" width="20" height="4" rx="2" fill="${C.grey}"/>`,
  ).join('');

/**
 * The three faces meet at 50,48 and share their edges point for point, so moving one corner means
 * moving it in each face that uses it. The pale strip of tape comes last: it crosses the lid
 * between the midpoints of two opposite edges, 34,27 and 66,41, and then hangs 11 units down the
 * side face.
 */
const box = (front, side, top) =>
  `<path d="M50 20 L82 34 L50 48 L18 34 Z" fill="${top}"/>` +
  `<path d="M18 34 L50 48 V84 L18 70 Z" fill="${front}"/>` +
  `<path d="M82 34 L50 48 V84 L82 70 Z" fill="${side}"/>` +
  `<path d="M34 27 L66 41 V52 L60 49 V43 L28 30 Z" fill="${C.white}" opacity="0.45"/>`;

/**
 * Pairs a drawing with the 100 x 100 box that svgOf turns into the viewBox. logo-dark and
 * welcome-bg give their own w and h, because their drawings are not square.
 */
const square = (body) => ({ w: 100, h: 100, body });

// ---- the pictures ----
// name: file name without extension; size: @1x points; scales rendered.
const pictures = [
  {
    file: 'logo',
    size: [200, 200],
    scales: [1, 2, 3],
    art: square(
      `<rect x="4" y="4" width="92" height="92" rx="22" fill="url(#g)"/>` +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.primaryDark}"/></linearGradient></defs>` +
        `<g transform="translate(15 12) scale(0.7)">${bag(C.white, C.white)}<path d="M38 52 L50 72 L62 52" fill="none" stroke="${C.primary}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    ),
  },
  {
    // the dark logo: mark and wordmark, for headers (125 x 40), the about pages (175 x 56) and slide 1
    file: 'logo-dark',
    size: [175, 56],
    scales: [1, 2, 3],
    art: {
      w: 175,
      h: 56,
      body:
        // a white disc behind the mark keeps it visible on the brand-coloured welcome background
        `<circle cx="146" cy="28" r="26" fill="${C.white}"/>` +
        `<g transform="translate(122 2) scale(0.48)">${bag(C.primary, C.primaryDark)}<path d="M38 52 L50 72 L62 52" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>` +
        `<text x="68" y="41" font-family="Vazirmatn" font-weight="700" font-size="36" fill="${C.secondary}" direction="rtl" text-anchor="middle">ولکارو</text>`,
    },
  },
  {
    file: 'welcome-bg',
    size: [390, 844],
    scales: [1, 2],
    art: {
      w: 390,
      h: 844,
      body:
        `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.primaryDark}"/></linearGradient></defs>` +
        `<rect width="390" height="844" fill="url(#bg)"/>` +
        `<circle cx="360" cy="80" r="140" fill="${C.white}" opacity="0.08"/>` +
        `<circle cx="20" cy="520" r="180" fill="${C.white}" opacity="0.06"/>` +
        `<circle cx="330" cy="800" r="110" fill="${C.white}" opacity="0.07"/>`,
    },
    palette: false,
  },
  {
    // slide 1: goods from abroad delivered at home
    file: 'welcome3',
    size: [280, 280],
    scales: [1, 2, 3],
    art: square(
      `<circle cx="50" cy="50" r="40" fill="${C.white}" opacity="0.9"/>` +
        `<circle cx="50" cy="50" r="40" fill="none" stroke="${C.primaryLight}" stroke-width="2"/>` +
        `<path d="M10 50 H90 M50 10 Q28 50 50 90 M50 10 Q72 50 50 90" fill="none" stroke="${C.primaryLight}" stroke-width="2"/>` +
        `<g transform="translate(18 30) scale(0.55)">${box(C.primary, C.primaryDark, '#e07ae0')}</g>` +
        `<g transform="translate(46 8) scale(0.45)">${planeShape(C.info, C.primaryDark)}</g>`,
    ),
  },
  {
    // slide 2: fast delivery from domestic stock
    file: 'welcome2',
    size: [280, 280],
    scales: [1, 2, 3],
    art: square(
      `<circle cx="50" cy="50" r="40" fill="${C.white}" opacity="0.9"/>` +
        `<g transform="translate(8 10) scale(0.8)">${rocketShape(C.primary, C.primaryDark, C.orange)}</g>` +
        `<path d="M14 70 H34 M10 78 H28 M18 86 H36" stroke="${C.primaryLight}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    // slide 3: safe, trusted ordering
    file: 'welcome1',
    size: [280, 280],
    scales: [1, 2, 3],
    art: square(
      `<circle cx="50" cy="50" r="40" fill="${C.white}" opacity="0.9"/>` +
        `<path d="M50 16 L76 26 V48 Q76 72 50 86 Q24 72 24 48 V26 Z" fill="${C.primary}"/>` +
        `<path d="M50 16 L76 26 V48 Q76 72 50 86 Z" fill="${C.primaryDark}" opacity="0.35"/>` +
        tick(50, 50, 12, C.white, 5),
    ),
  },
  {
    file: 'reload',
    size: [128, 128],
    scales: [1, 2, 3],
    art: square(
      backdrop() +
        `<path d="M28 46 A23 23 0 0 1 70 36" fill="none" stroke="${C.primary}" stroke-width="7" stroke-linecap="round"/>` +
        `<path d="M74 22 L72 40 L56 34 Z" fill="${C.primary}"/>` +
        `<path d="M72 56 A23 23 0 0 1 30 66" fill="none" stroke="${C.primaryDark}" stroke-width="7" stroke-linecap="round"/>` +
        `<path d="M26 80 L28 62 L44 68 Z" fill="${C.primaryDark}"/>`,
    ),
  },
  {
    file: 'login',
    size: [100, 100],
    scales: [1, 2, 3],
    art: square(
      backdrop() +
        `<rect x="54" y="20" width="26" height="62" rx="3" fill="${C.primaryDark}"/>` +
        `<circle cx="60" cy="52" r="2.5" fill="${C.white}"/>` +
        person(36, 54, 1, C.primary) +
        `<path d="M16 82 H84" stroke="${C.secondary}" stroke-width="2" opacity="0.15"/>`,
    ),
  },
  {
    file: 'register',
    size: [100, 100],
    scales: [1, 2, 3],
    art: square(backdrop() + person(46, 54, 1.15, C.primary) + badge(70, 68, 12, C.primaryDark, plus(70, 68, 6))),
  },
  {
    file: 'account',
    size: [100, 100],
    scales: [1, 2, 3],
    art: square(
      backdrop() +
        `<rect x="16" y="28" width="68" height="46" rx="6" fill="${C.white}" stroke="${C.primary}" stroke-width="3"/>` +
        `<rect x="16" y="28" width="68" height="10" rx="5" fill="${C.primary}"/>` +
        person(36, 58, 0.62, C.primaryDark) +
        `<rect x="50" y="48" width="26" height="4" rx="2" fill="${C.grey}"/>` +
        `<rect x="50" y="58" width="18" height="4" rx="2" fill="${C.grey}"/>`,
    ),
  },
  {
    file: 'log-out',
    size: [100, 100],
    scales: [1, 2, 3],
    art: square(
      backdrop('#f8d3da') +
        `<path d="M56 20 H28 Q24 20 24 24 V78 Q24 82 28 82 H56" fill="none" stroke="${C.primaryDark}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M42 51 H80 M68 38 L81 51 L68 64" fill="none" stroke="${C.error}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { file: 'orders', size: [96, 96], scales: [1, 2, 3], art: square(backdrop() + clipboard(C.primary, C.white)) },
  { file: 'cart', size: [96, 96], scales: [1, 2, 3], art: square(backdrop() + cartShape(C.primaryDark, C.primary)) },
  { file: 'shop', size: [96, 96], scales: [1, 2, 3], art: square(backdrop() + store(C.primary, C.primaryDark)) },
  {
    file: 'bookmark',
    size: [96, 96],
    scales: [1, 2, 3],
    art: square(backdrop() + bookmarkShape(C.primary) + heart(50, 44, 1.4, C.white)),
  },
  {
    file: 'discount2',
    size: [70, 70],
    scales: [1, 2, 3],
    art: square(
      backdrop() +
        `<path d="M18 50 L46 22 H76 Q80 22 80 26 V54 L52 82 Q50 84 48 82 L18 52 Q16 50 18 50 Z" fill="${C.primary}"/>` +
        `<circle cx="68" cy="34" r="5" fill="${C.white}"/>` +
        `<circle cx="42" cy="48" r="5" fill="none" stroke="${C.white}" stroke-width="3.5"/>` +
        `<circle cx="58" cy="62" r="5" fill="none" stroke="${C.white}" stroke-width="3.5"/>` +
        `<path d="M60 44 L40 66" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'rocket2',
    size: [70, 70],
    scales: [1, 2, 3],
    art: square(backdrop() + `<g transform="translate(8 8) scale(0.84)">${rocketShape(C.primary, C.primaryDark, C.orange)}</g>`),
  },
  {
    // the product swamp: a mosaic of products
    file: 'product',
    size: [70, 70],
    scales: [1, 2, 3],
    art: square(
      backdrop() +
        `<rect x="18" y="18" width="40" height="40" rx="6" fill="${C.primary}"/>` +
        `<rect x="62" y="18" width="20" height="19" rx="5" fill="${C.primaryDark}"/>` +
        `<rect x="62" y="40" width="20" height="18" rx="5" fill="${C.info}"/>` +
        `<rect x="18" y="62" width="20" height="20" rx="5" fill="${C.info}"/>` +
        `<rect x="40" y="62" width="20" height="20" rx="5" fill="${C.primaryDark}"/>` +
        `<rect x="62" y="62" width="20" height="20" rx="5" fill="${C.primary}"/>` +
        `<g transform="translate(24 20) scale(0.3)">${bag(C.white, C.white)}</g>`,
    ),
  },
  {
    file: 'support2',
    size: [70, 70],
    scales: [1, 2, 3],
    art: square(
      backdrop() +
        `<path d="M24 56 V48 Q24 22 50 22 Q76 22 76 48 V56" fill="none" stroke="${C.primaryDark}" stroke-width="6"/>` +
        `<rect x="16" y="48" width="16" height="24" rx="6" fill="${C.primary}"/>` +
        `<rect x="68" y="48" width="16" height="24" rx="6" fill="${C.primary}"/>` +
        `<path d="M76 70 Q76 82 58 82" fill="none" stroke="${C.primaryDark}" stroke-width="4"/>` +
        `<rect x="48" y="78" width="12" height="8" rx="3" fill="${C.primaryDark}"/>`,
    ),
  },
  {
    file: 'empty',
    size: [200, 200],
    scales: [1, 2, 3],
    art: square(backdrop(C.paper) + cartShape(C.grey, C.white, true) + `<path d="M46 30 Q50 22 56 26" fill="none" stroke="${C.primary}" stroke-width="2.5" stroke-linecap="round"/>`),
  },
  {
    // nothing found
    file: 'remove',
    size: [200, 200],
    scales: [1, 2, 3],
    art: square(backdrop(C.paper) + magnifier(C.grey) + cross(44, 44, 8, C.primary, 4.5)),
  },
  {
    file: 'empty-wishlist',
    size: [200, 200],
    scales: [1, 2, 3],
    art: square(
      backdrop(C.paper) +
        bookmarkShape(C.white) +
        `<path d="M30 16 H70 Q74 16 74 20 V86 L50 70 L26 86 V20 Q26 16 30 16 Z" fill="none" stroke="${C.grey}" stroke-width="3" stroke-dasharray="5 4"/>` +
        heart(50, 44, 1.4, C.primaryLight) +
        `<path d="M50 30 L46 38 L53 43 L48 52" fill="none" stroke="${C.white}" stroke-width="2.5" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'empty-orders',
    size: [200, 200],
    scales: [1, 2, 3],
    art: square(
      backdrop(C.paper) +
        `<rect x="24" y="18" width="52" height="68" rx="6" fill="${C.white}" stroke="${C.grey}" stroke-width="3" stroke-dasharray="5 4"/>` +
        `<rect x="38" y="12" width="24" height="12" rx="4" fill="${C.grey}"/>` +
        `<rect x="36" y="40" width="28" height="4" rx="2" fill="${C.primaryLight}"/>` +
        `<rect x="36" y="52" width="20" height="4" rx="2" fill="${C.primaryLight}"/>`,
    ),
  },
  {
    file: 'empty-shops',
    size: [200, 200],
    scales: [1, 2, 3],
    art: square(backdrop(C.paper) + store(C.grey, '#d8d3e0') + `<rect x="36" y="60" width="28" height="9" rx="2" fill="${C.primary}"/>`),
  },
  { file: 'ship', size: [48, 48], scales: [1, 2, 3], art: square(shipShape(C.primary, C.primaryDark)) },
  { file: 'airplane', size: [48, 48], scales: [1, 2, 3], art: square(planeShape(C.primary, C.primaryDark)) },
  { file: 'rocket', size: [48, 48], scales: [1, 2, 3], art: square(rocketShape(C.primary, C.primaryDark, C.orange)) },
  {
    file: 'payment-success',
    size: [128, 128],
    scales: [1, 2, 3],
    art: square(`<circle cx="50" cy="50" r="46" fill="${C.success}" opacity="0.15"/><circle cx="50" cy="50" r="34" fill="${C.success}"/>` + tick(50, 50, 16, C.white, 7)),
  },
  {
    file: 'payment-failure',
    size: [128, 128],
    scales: [1, 2, 3],
    art: square(`<circle cx="50" cy="50" r="46" fill="${C.error}" opacity="0.15"/><circle cx="50" cy="50" r="34" fill="${C.error}"/>` + cross(50, 50, 13, C.white, 7)),
  },
  {
    // launcher icon and splash mark for the app config
    file: 'icon',
    size: [1024, 1024],
    scales: [1],
    art: square(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.primaryDark}"/></linearGradient></defs>` +
        `<rect width="100" height="100" fill="url(#g)"/>` +
        `<g transform="translate(20 17) scale(0.6)">${bag(C.white, C.white)}<path d="M38 52 L50 72 L62 52" fill="none" stroke="${C.primary}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    ),
  },
  {
    // Android's adaptive icon: the mark alone on transparency, inside the middle 61 per cent
    // that every launcher mask keeps, over the gradient layer below
    file: 'adaptive-icon',
    size: [1024, 1024],
    scales: [1],
    art: square(
      `<g transform="translate(29 27) scale(0.42)">${bag(C.white, C.white)}<path d="M38 52 L50 72 L62 52" fill="none" stroke="${C.primary}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    ),
  },
  {
    file: 'adaptive-icon-background',
    size: [1024, 1024],
    scales: [1],
    palette: false,
    art: square(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.primaryDark}"/></linearGradient></defs>` +
        `<rect width="100" height="100" fill="url(#g)"/>`,
    ),
  },
];

const svgOf = (art, width, height) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${art.w} ${art.h}" preserveAspectRatio="xMidYMid meet">${art.body}</svg>`;

// Nothing is cleared first, so the PNG of a picture dropped from the list stays in the folder
// until it is deleted by hand.
mkdirSync(outDir, { recursive: true });
let total = 0;
// Each render is awaited before the next begins, so the log follows the order of the list. A
// drawing that fails to render ends the run there, with the files before it already replaced.
for (const pic of pictures) {
  for (const scale of pic.scales) {
    const [w, h] = pic.size;
    // At density 72 one SVG pixel becomes one output pixel, so these are the final dimensions:
    // logo-dark at scale 3 comes out as 525 x 168.
    const width = w * scale;
    const height = h * scale;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    // file has to be unique in the list, since a second entry with the same name would silently
    // overwrite the first one's output.
    const target = join(outDir, `${pic.file}${suffix}.png`);
    // flat artwork quantises to a small palette without visible loss; the gradient backdrop does not
    const png = sharp(Buffer.from(svgOf(pic.art, width, height)), { density: 72 }).png(
      pic.palette === false ? { compressionLevel: 9 } : { palette: true, quality: 90, compressionLevel: 9 },
    );
    // Resolves once the file is written and carries the measured width, height and byte size, so
    // the log reports what was really rendered and not what was asked for.
    const info = await png.toFile(target);
    total += info.size;
    console.log(`${pic.file}${suffix}.png ${info.width}x${info.height} ${(info.size / 1024).toFixed(1)} KB`);
  }
}
// The count is of entries in the list, not of files, while the total adds up the bytes of every
// scale written.
console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(0)} KB in all`);
