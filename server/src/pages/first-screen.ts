/*
 * Home's first screen drawn into the index page, so a shopper on a slow link sees the shops before
 * the app's script has arrived and run. It is a picture of the app, not a part of it: hidden from
 * assistive technology, never focused or pressed, and taken away by the app in the commit that
 * draws its own first shop card. Drawn from Home's first page of shops, once per catalogue version.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Kysely } from 'kysely';
import { readInt } from '@velkaro/contract';
import type { ProductRecord, ShopRecord } from '@velkaro/contract/records';
import type { Database } from '../db/types.ts';
import { readSettings } from '../db/settings.ts';
import { homeShops } from '../repo/catalogue.ts';
import { RenderedCache } from '../repo/rendered.ts';
import { appDigits, escapeHtml } from './html.ts';
import {
  firstScreenColors as c, firstScreenFontSizes as font, firstScreenLineHeights as line, firstScreenKit as kit,
  firstScreenRadii as r, firstScreenSizes as z, firstScreenSpace as s, firstScreenTexts as t,
} from './first-screen-theme.ts';

/** The drawn screen's element; the app removes it by this id. */
export const DRAWN_HOME_ID = 'drawn-home';
/** Set on <html> when the drawn screen must not show; the app's welcome flag is read for it. */
const OFF_CLASS = 'drawn-home-off';
/** Set on <html> when a customer is signed in: the lottery box then shows their own counts. */
const CUSTOMER_CLASS = 'drawn-home-customer';
/** The keys the app keeps its first-run flag and its access token under (localStorage on the web). */
const FIRST_RUN_KEY = 'NFT';
const TOKEN_KEY = 'ACT';

/** Shop cards drawn: more than the tallest phone shows before the app's own list takes over. */
export const DRAWN_SHOPS = 3;
const THUMB_STEP = z.thumb + s.xsPlus;

export type HomeShop = ShopRecord & { products: ProductRecord[] };

const px = (n: number) => `${n}px`;

/*
 * The system face, and no pictures or icon faces (their frames keep their size): the page then
 * asks for nothing before the app's script, so the drawn screen never holds it up on a slow link.
 */
function styleSheet(): string {
  // the system's own interface face is found at once; a named face it lacks, or the bare generic
  // one, sends the browser searching its fallbacks for the Persian script first
  const face = 'system-ui,sans-serif';
  return `body{margin:0}
.${OFF_CLASS} #${DRAWN_HOME_ID}{display:none}
#${DRAWN_HOME_ID}{position:fixed;inset:0;z-index:1;pointer-events:none;user-select:none;display:flex;justify-content:center;background:${c.pageOutside};direction:rtl;font-family:${face};color:${c.body}}
:where(#${DRAWN_HOME_ID} *){box-sizing:border-box;margin:0;padding:0}
.dh-col{display:flex;flex-direction:column;width:100%;max-width:${px(z.phoneColumn)};height:100%;overflow:hidden;background:${c.background}}
.dh-bar{flex:none;display:flex;align-items:center;justify-content:space-between;height:${px(z.headerHeight)};padding:0 16px 0 ${px(s.md)};background:${c.white};box-shadow:${kit.headerShadow};position:relative;z-index:1}
.dh-icon{display:block;flex:none}
.dh-bar .dh-icon{width:${px(z.headerIcon)};height:32px}
.dh-list{flex:1;min-height:0;overflow:hidden;background:${c.panel}}
/* as the app's views: columns whose margins never fold into each other */
.dh-list,.dh-head,.dh-card{display:flex;flex-direction:column}
.dh-head{padding:${px(s.halfGutter)} ${px(s.gutter)} 0}
.dh-about{display:flex;align-items:center;justify-content:center;gap:${px(s.sm)};height:${px(kit.outlinedButtonHeight)};margin:${px(s.halfGutter)} 0;padding-inline-end:${px(s.sm)};border:1px solid ${kit.outline};border-radius:${px(kit.buttonRadius)};background:${c.background};color:${c.primary};font-size:${px(kit.buttonLabel)};line-height:26px}
.dh-about .dh-icon{width:${px(font.text)};height:${px(font.text)}}
.dh-row{display:flex;margin:0 -${px(s.halfGutter)}}
.dh-tile{flex:1;margin:${px(s.halfGutter)};padding:${px(s.md)} 0;border-radius:${px(r.card)};background:${c.white};box-shadow:${kit.tileShadow};display:flex;flex-direction:column;align-items:center}
.dh-tile .dh-icon{width:${px(z.tileImage)};height:${px(z.tileImage)}}
.dh-tile span{margin-top:${px(s.sm)};font-weight:bold;font-size:${px(font.body)};line-height:${px(line.body)}}
.dh-lottery{position:relative;margin:${px(s.sm)} 0;padding:${px(s.md)};border-radius:${px(r.card)};background:${c.lotteryBackground}}
.dh-more{position:absolute;top:${px(s.gutter)};left:${px(s.md)};font-size:${px(font.caption)};line-height:${px(line.caption)};color:${c.primary}}
.dh-lines{white-space:pre-wrap;font-size:${px(font.small)};line-height:${px(z.lotteryLine)};color:${c.textSecondary}}
.dh-chances{vertical-align:top;font-weight:bold;font-size:${px(font.text)};color:${c.body}}
/* one block of text, the gap under its first line being the icon's margin: the page's largest paint
   is then this drawn block, not the app's own lottery line drawn later beneath the screen */
.dh-lines .dh-icon{display:inline-block;vertical-align:top;width:${px(z.lotteryIcon)};height:${px(z.lotteryIcon)};margin:0 0 ${px(s.xsPlus)} ${px(s.xsPlus)}}
.dh-prize{font-weight:bold;color:${c.lotteryPrize}}
.dh-member{display:none}
.${CUSTOMER_CLASS} .dh-member{display:block}
.${CUSTOMER_CLASS} .dh-guest{display:none}
.dh-pending{height:${px(z.lotteryLine)};padding:${px(s.halfGutter)} 0}
.dh-pending i{display:block;height:100%;border-radius:${px(r.smPlus)};background:${c.lotteryBar}}
.dh-pending+.dh-pending i{width:60%}
.dh-track{margin-top:${px(s.sm)};height:${px(z.lotteryBar)};border-radius:${px(z.lotteryBar / 2)};background:${c.lotteryBar}}
.dh-title{margin:${px(s.sm)} 0 ${px(s.halfGutter)};font-weight:bold;font-size:${px(font.small)};line-height:${px(line.small)};color:${c.muted}}
.dh-card{margin:${px(s.xsPlus)} ${px(s.gutter)};padding:${px(s.gutter)} 0;border-radius:${px(r.lg)};background:${c.white};box-shadow:${kit.cardShadow}}
.dh-top,.dh-second{display:flex;align-items:center;justify-content:space-between;padding:0 ${px(s.md)}}
.dh-second{margin:${px(s.gutter)} 0}
.dh-avatar{flex:none;width:${px(z.avatar)};height:${px(z.avatar)};border:${px(z.avatarRing)} solid ${c.primary};border-radius:50%}
.dh-counters{display:flex;align-items:center}
.dh-counter{min-width:${px(z.counterMinWidth)};padding:0 ${px(s.xsPlus)};text-align:center}
.dh-counter b{display:block;font-weight:bold;font-size:${px(font.subtitleLarge)};line-height:${px(line.subtitleLarge)};white-space:pre}
.dh-counter span{display:block;font-size:${px(font.caption)};line-height:${px(line.caption)};color:${c.caption}}
.dh-divider{width:1px;height:${px(z.counterDivider)};background:${c.divider}}
.dh-names{flex:1;min-width:0;margin-inline-end:${px(s.sm)}}
.dh-name{font-weight:bold;font-size:${px(font.text)};line-height:${px(line.text)};overflow-wrap:anywhere}
.dh-bio{font-size:${px(font.caption)};line-height:${px(line.caption)};color:${c.caption};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:anywhere}
.dh-stars{flex:none;display:flex;direction:ltr}
.dh-stars .dh-icon{width:${px(z.star)};height:${px(z.star)}}
.dh-strip{overflow:hidden}
.dh-thumbs{display:flex;width:max-content;padding:0 ${px(s.xs)}}
.dh-thumb{flex:none;width:${px(z.thumb)};height:${px(z.thumb)};margin-inline-end:${px(s.xsPlus)};border:1px solid ${c.hairline};border-radius:${px(r.smPlus)}}
.dh-view{height:${px(kit.textButtonHeight)};display:flex;align-items:center;justify-content:center;color:${c.primary};font-size:${px(kit.buttonLabel)};line-height:${px(line.body)}}
.dh-tabs{flex:none;display:flex;height:${px(z.tabBarHeight)};background:${c.primary};color:${c.white}}
.dh-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding-top:3px}
.dh-tab .dh-icon{width:${px(z.tabIcon)};height:32px}
.dh-tab span{font-size:${px(font.tiny)};line-height:${px(line.tiny)}}`;
}

/** A picture's or an icon's place, empty: its frame is all the drawn screen shows of it. */
const frame = '<i class="dh-icon"></i>';

/** A shop sending more than five products opens its strip at the fourth, as the app's strip does. */
function firstStripIndex(count: number): number {
  return count > 5 ? 3 : 0;
}

function shopCard(shop: HomeShop, first: boolean): string {
  let strip = '';
  if (Array.isArray(shop.products)) {
    const count = shop.products.length;
    const start = firstStripIndex(count);
    // the app scrolls its strip to the opening product; the browser stops a scroll at the end
    const content = 2 * s.xs + count * THUMB_STEP;
    const shift = `margin-inline-start:max(-${px(start * THUMB_STEP)},calc(100% - ${px(content)}))`;
    const thumbs = '<div class="dh-thumb"></div>'.repeat(count);
    strip = `<div class="dh-strip"><div class="dh-thumbs"${start ? ` style="${shift}"` : ''}>${thumbs}</div></div><div class="dh-view">${t.viewShopReal}</div>`;
  }
  return `<div class="dh-card">
<div class="dh-top"><div class="dh-avatar"></div><div class="dh-counters">\
<div class="dh-counter"><b> ${appDigits(readInt(shop.products_count) ?? 0)}</b><span>${t.product}</span></div><div class="dh-divider"></div>\
<div class="dh-counter"><b> ${appDigits(readInt(shop.follow_count) ?? 0)}</b><span>${t.follower}</span></div></div></div>
<div class="dh-second"><div class="dh-names"><div class="dh-name"${first ? ' elementtiming="first-shop-card"' : ''}>${escapeHtml(shop.name)}</div><div class="dh-bio">${escapeHtml(shop.bio)}</div></div>\
<div class="dh-stars">${frame.repeat(5)}</div></div>
${strip}</div>`;
}

export interface DrawnHome {
  /** For <head>: the screen's styles and the check that hides it before it can show. */
  head: string;
  /** For the start of <body>: the screen itself. */
  body: string;
}

/**
 * The check runs before the body is read, so no other first screen ever shows Home for a frame:
 * the screen stays only at `/` with the welcome slides already seen (an unreadable flag counts as
 * not seen, as the app counts it).
 */
const GATE =
  `<script>(function(h){try{if(location.pathname!=="/"||!localStorage.getItem(${JSON.stringify(FIRST_RUN_KEY)}))throw 0;` +
  `if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)}))h.add(${JSON.stringify(CUSTOMER_CLASS)})}` +
  `catch(e){h.add(${JSON.stringify(OFF_CLASS)})}})(document.documentElement.classList)</script>`;
const DROP =
  `<script>if(document.documentElement.classList.contains(${JSON.stringify(OFF_CLASS)}))` +
  `document.getElementById(${JSON.stringify(DRAWN_HOME_ID)}).remove()</script>`;

/** What the lottery box shows a guest: the day's goal (null while there is none) and the prize. */
export interface LotteryGoal {
  goal: number | null;
  prize: string;
}

/**
 * The lottery box as a guest sees it; a signed-in customer's counts are known only to the app, so
 * for them the box holds blank lines until it draws.
 */
function lotteryBox({ goal, prize }: LotteryGoal): string {
  const rate = goal === null
    ? ''
    : `<span class="dh-guest"><br>${escapeHtml(`${t.rateTo} ${appDigits(goal)} ${t.rateTo2} `)}<span class="dh-prize">${escapeHtml(prize)}</span>` +
      `${escapeHtml(` ${t.rateTo3}`)}</span>`;
  const guestBar = goal === null ? '' : '<div class="dh-guest dh-track"></div>';
  return `<div class="dh-lottery"><span class="dh-more">${t.moreInfo}</span>` +
    `<div class="dh-lines">${frame}<span class="dh-chances">${t.lottery_points}<span class="dh-guest">: 0</span></span>${rate}</div>` +
    `${guestBar}<div class="dh-member"><div class="dh-pending"><i></i></div><div class="dh-pending"><i></i></div><div class="dh-track"></div></div></div>`;
}

/** Home's first screen as the app draws it, from the first page of Home's shops. */
export function drawHome(shops: HomeShop[], lottery: LotteryGoal): DrawnHome {
  const tile = (label: string) => `<div class="dh-tile">${frame}<span>${label}</span></div>`;
  const tabs = `<div class="dh-tab">${frame}</div>`.repeat(4) + `<div class="dh-tab">${frame}<span>${t.home}</span></div>`;
  const body = `<div id="${DRAWN_HOME_ID}" aria-hidden="true" inert><div class="dh-col">
<div class="dh-bar"><i style="display:block;width:${px(z.headerLogo.width)};height:${px(z.headerLogo.height)}"></i>${frame}</div>
<div class="dh-list"><div class="dh-head">
<div class="dh-about">${frame}<span>${t.aboutVelkaro}</span></div>
<div class="dh-row">${tile(t.discountProducts)}${tile(t.fastProducts)}</div>
<div class="dh-row">${tile(t.searchSwamp)}${tile(t.support)}</div>
${lotteryBox(lottery)}
<div class="dh-title">${t.homeShops}</div></div>
${shops.slice(0, DRAWN_SHOPS).map((shop, i) => shopCard(shop, i === 0)).join('\n')}
</div>
<div class="dh-tabs">${tabs}</div>
</div></div>${DROP}`;
  return { head: `<style>${styleSheet()}</style>${GATE}`, body };
}

/** The build's start scripts, as Expo writes them into the index page. */
const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The drawn page's start scripts are fetched at once (a preload) but run only once the drawn
 * screen has been shown: the app's start-up is one long task that ends in its own first screen,
 * and run before the first frame it would replace the drawn screen before it was ever seen. A page
 * where the screen is gone (another path, the welcome) or that cannot show it (a hidden tab) runs
 * them at once; a frame that never comes is waited for no longer than a second.
 */
export function startAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(START_SCRIPT)].map((m) => m[1]!);
  if (sources.length === 0) return html;
  const preload = sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
  const starter =
    `<script>(function(s){function go(){var l=s;s=null;if(l)l.forEach(function(u){var e=document.createElement("script");` +
    `e.src=u;e.async=false;document.body.appendChild(e)})}` +
    `var P=window.PerformanceObserver,k=P&&P.supportedEntryTypes||[];` +
    `if(!document.getElementById(${JSON.stringify(DRAWN_HOME_ID)})||document.visibilityState!=="visible"||k.indexOf("paint")<0)return go();` +
    `new P(function(l,o){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();go()}}).observe({type:"paint",buffered:true});` +
    `setTimeout(go,1000)})(${JSON.stringify(sources).replace(/</g, '\\u003c')})</script>`;
  let first = true;
  const body = html.replace(START_SCRIPT, () => (first ? ((first = false), starter) : ''));
  // ahead of everything else in the head, so the script is asked for before the page's own requests
  const top = /<meta charset[^>]*>/i.exec(body) ?? /<head[^>]*>/i.exec(body);
  return top ? body.slice(0, top.index + top[0].length) + preload + body.slice(top.index + top[0].length) : preload + body;
}

export type Encoded = Record<'br' | 'gzip' | 'identity', Buffer>;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Once per catalogue version, so the best levels are affordable.
const compressBrotli = (html: Buffer) =>
  brotli(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: html.length } });
const compressGzip = (html: Buffer) => gzip(html, { level: 9 });

/**
 * The index page with Home drawn in, with its compressed forms, kept until the catalogue or the
 * shop counters change (the same versions that keep Home's own answer).
 */
export class DrawnIndex {
  private readonly rendered: RenderedCache;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly page: (drawn: DrawnHome) => string,
  ) {
    this.rendered = new RenderedCache(db, 2);
  }

  async encoded(): Promise<Encoded> {
    // the guest's lottery line shows two settings: a change of either draws the page again
    const settings = await readSettings(this.db);
    const lottery: LotteryGoal = { goal: readInt(settings.daily_review_point), prize: String(settings.lottery_text ?? '') };
    const html = await this.rendered.getRendered(`index:${JSON.stringify(lottery)}`, async () => {
      const { data } = await homeShops(this.db, 1);
      return Buffer.from(this.page(drawHome(data, lottery)));
    });
    // kept with the page and counted in the cache's bound, so a page drawn again frees the old ones
    const [br, gz] = await Promise.all([
      this.rendered.form(html, 'br', compressBrotli), this.rendered.form(html, 'gzip', compressGzip),
    ]);
    return { br, gzip: gz, identity: html };
  }

  close(): Promise<void> {
    return this.rendered.close();
  }
}
