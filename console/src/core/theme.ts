/* The console's look: react-admin's default theme, right to left, in the app's font and colours. */
import { defaultTheme, type RaThemeOptions } from 'react-admin';

export const FONT = 'Vazirmatn, Tahoma, sans-serif';

export const theme: RaThemeOptions = {
  ...defaultTheme,
  direction: 'rtl',
  palette: { ...defaultTheme.palette, primary: { main: '#1f3a93' }, secondary: { main: '#1f3a93' },
    // Dark enough for red text to stay readable on white and on the grey form toolbar (WCAG AA).
    error: { main: '#b71c1c' } },
  typography: { ...defaultTheme.typography, fontFamily: FONT },
};
