/* The console's look: react-admin's default theme, right to left, in the app's font and colours. */
import { defaultTheme, type RaThemeOptions } from 'react-admin';

export const FONT = 'Vazirmatn, Tahoma, sans-serif';

export const theme: RaThemeOptions = {
  ...defaultTheme,
  direction: 'rtl',
  palette: { ...defaultTheme.palette, primary: { main: '#1f3a93' }, secondary: { main: '#1f3a93' },
    // Dark enough for red text on white to stay readable (WCAG AA).
    error: { main: '#c62828' } },
  typography: { ...defaultTheme.typography, fontFamily: FONT },
};
