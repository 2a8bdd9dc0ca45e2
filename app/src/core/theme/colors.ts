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
  // small grey text that must stay readable on white and light tints (contrast above 4.5:1)
  secondaryText: '#666666',
  border: '#e0e0e0',
  errorText: '#b9442f',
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
  // around the phone-width column on a wide browser window
  pageOutside: '#e4e4e4',
} as const;

export type ColorToken = keyof typeof colors;
