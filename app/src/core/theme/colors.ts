// Colour tokens by meaning. The brand set comes first; the rest are the fixed values the
// shared styles and screens use, kept here so no screen invents its own shade.
export const colors = {
  primary: '#cb18cb',
  primaryDark: '#8708cb',
  primaryLight: '#d9ceef',
  secondary: '#090411',
  error: '#f13a59',
  info: '#628cf1',

  accent: '#8708cb',
  // the interface kit's own light background and surface, so screens match its cards
  background: 'rgb(255, 251, 254)',
  surface: 'rgb(255, 251, 254)',
  text: '#090411',
  onPrimary: '#ffffff',
  muted: '#888888',
  border: '#e0e0e0',
  errorText: '#b9442f',
  // the message bar's failure red: its light text reaches 4.5:1 on it
  errorBar: '#d50f31',
  success: '#2e9d5b',
  price: '#090411',
  discount: '#f13a59',
  badge: '#f13a59',
  star: '#f5b301',
  starOff: '#dddddd',
  danger: '#e53935',
  dangerLight: '#ef9a9a',
  white: '#ffffff',
  black: '#000000',
  dotInactive: 'rgba(255,255,255,0.6)',

  // greys, darkest first: text, then lines and quiet backgrounds
  nearBlack: '#111',
  heading: '#222',
  body: '#333',
  textSecondary: '#555',
  // small grey text that stays readable on white and light tints (contrast above 4.5:1)
  textTertiary: '#666',
  hint: '#737373',
  caption: '#777',
  minor: '#7c7c7c',
  swatchBorder: '#999',
  dotIdle: '#bbb',
  divider: '#ccc',
  outline: '#ddd',
  skeleton: '#e1e1e1',
  hairline: '#eee',
  panel: '#f0f0f0',
  placeholder: '#f4f4f4',
  tileBackground: '#fafafa',

  // the few places with a colour of their own
  unpaidCard: '#ffece8',
  paidCard: '#edffe7',
  transferBadge: '#42c8ef',
  introPanel: '#e3f6e5',
  lotteryBackground: '#ffe7ff',
  lotteryPrize: '#ee0e0e',
  lotteryBar: '#f6c9f6',
  ratingStar: '#ffb400',
  gradientStart: '#8b16ee',
  gradientEnd: '#ef1e71',
  variantMark: '#4c9347',
  limitRed: '#eb0000',
  chosenOption: '#fbeefb',
  noRate: '#ed1d1d',
  reviewAction: '#f57c00',
  fastBadge: '#dd7b12',
  starIdle: '#cccccc',
  removeIcon: '#d7d7d7',
  // ratings from worst to best
  rate1: '#7f1313',
  rate2: '#eb3838',
  rate3: '#ed701d',
  rate4: '#eda81d',
  rate5: '#a8ed1d',
  rate6: '#2d7f0f',
  // around the phone-width column on a wide browser window
  pageOutside: '#e4e4e4',
} as const;

export type ColorToken = keyof typeof colors;
