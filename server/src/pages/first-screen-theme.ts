/*
 * The few theme values and texts the server-drawn first screen shares with the app.
 * The server cannot import the app's theme, so they are copied here; a test checks every one
 * against the app's own tokens, so a change on one side fails until the other follows.
 */

/** Colours by the app's token names. */
export const firstScreenColors = {
  primary: '#cb18cb',
  background: 'rgb(255, 251, 254)',
  white: '#ffffff',
  muted: '#888888',
  body: '#333',
  textSecondary: '#555',
  caption: '#777',
  divider: '#ccc',
  hairline: '#eee',
  panel: '#f0f0f0',
  skeleton: '#e1e1e1',
  lotteryBackground: '#ffe7ff',
  lotteryBar: '#f6c9f6',
  lotteryPrize: '#ee0e0e',
  pageOutside: '#e4e4e4',
} as const;

/** Type sizes, by the app's token names. */
export const firstScreenFontSizes = { tiny: 10, caption: 11, small: 12, body: 13, text: 14, subtitleLarge: 17 } as const;

/** Line boxes of those sizes in the app's faces, by the app's token names. */
export const firstScreenLineHeights = { tiny: 15, caption: 17, small: 18, body: 20, text: 22, subtitleLarge: 26 } as const;

/** Steps of space, by the app's token names. */
export const firstScreenSpace = { xs: 4, halfGutter: 5, xsPlus: 6, sm: 8, gutter: 10, md: 12 } as const;

/** Corner rounding, by the app's token names. */
export const firstScreenRadii = { smPlus: 6, card: 10, lg: 12 } as const;

/** The interface texts drawn, by the app's keys. */
export const firstScreenTexts = {
  appName: 'ولکارو',
  aboutVelkaro: 'درباره ولکارو',
  discountProducts: 'محصولات تخفیفی',
  fastProducts: 'ارسال سریع',
  searchSwamp: 'باتلاق محصولات',
  support: 'پشتیبانی',
  lottery_points: 'شانس قرعه کشی',
  moreInfo: 'اطلاعات بیشتر',
  rateTo: 'به',
  rateTo2: 'محصول امتیاز دهید تا شانس خود را در قرعه کشی ',
  rateTo3: 'افزایش دهید. ',
  homeShops: 'فروشگاه\u200cهای معتبر در ولکارو',
  product: 'محصول',
  follower: 'دنبال کننده',
  viewShopReal: 'مشاهده فروشگاه',
  home: 'خانه',
} as const;

/** Fixed sizes of the app's Home pieces (its header, tiles, shop card and tab bar), in CSS pixels. */
export const firstScreenSizes = {
  headerHeight: 64,
  headerLogo: { width: 125, height: 40 },
  headerIcon: 28,
  tabBarHeight: 58,
  tabIcon: 28,
  tileImage: 70,
  avatar: 54,
  avatarRing: 2,
  counterMinWidth: 70,
  counterDivider: 32,
  star: 18,
  thumb: 100,
  lotteryIcon: 22,
  lotteryBar: 6,
  lotteryLine: 22,
  phoneColumn: 480,
} as const;

/** The interface kit's pieces the app draws Home with: its outline grey, button and shadow shapes. */
export const firstScreenKit = {
  outline: 'rgb(121, 116, 126)',
  buttonRadius: 20,
  outlinedButtonHeight: 48,
  textButtonHeight: 38,
  buttonLabel: 14,
  tileShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  cardShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  headerShadow: '0 1px 0 rgb(216, 216, 216)',
} as const;
