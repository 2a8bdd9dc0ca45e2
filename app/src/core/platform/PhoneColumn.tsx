import type { ReactNode } from 'react';

/** On a phone the app fills the screen (the web build keeps a phone-width column instead). */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
