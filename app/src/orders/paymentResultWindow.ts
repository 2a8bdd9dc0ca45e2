import { createContext, useContext } from 'react';

/**
 * The orders screen's hold on payments started from its cards. The result window is raised on the
 * screen itself, and the listening for the way back lasts as long as the screen: a reload that
 * drops the now-paid card from its list must take neither with it.
 */
export interface PaymentResultHost {
  /** Raises the payment result window for the invoice. */
  show(id: string): void;
  /** Keeps a card's listening until the link arrives or the screen closes. */
  adopt(stop: () => void): void;
}

export const PaymentResultWindow = createContext<PaymentResultHost | null>(null);

export function usePaymentResultHost(): PaymentResultHost | null {
  return useContext(PaymentResultWindow);
}
