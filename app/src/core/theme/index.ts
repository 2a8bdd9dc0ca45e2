export { colors, type ColorToken } from './colors';
export { fontFaces, fontFamilies, type FontFamily, type FontRole } from './fonts';
export { theme, buildTheme, type AppTheme } from './theme';
export { globalStyles } from './globalStyles';
export { raisedLevel2 } from './raised';
export { circleRadius, fontSizes, lineHeights, radii, space, type FontSizeToken, type RadiusToken, type SpaceToken } from './scales';
