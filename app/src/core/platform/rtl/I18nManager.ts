// Web only (swapped in by Metro for react-native-web's no-op I18nManager): the app is always
// right to left, and libraries that ask (Paper, React Navigation) must hear so.
function setDocumentDirection(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'fa');
}

setDocumentDirection();

const I18nManager = {
  isRTL: true,
  doLeftAndRightSwapInRTL: true,
  allowRTL(_allow: boolean): void {},
  forceRTL(_force: boolean): void {
    setDocumentDirection();
  },
  swapLeftAndRightInRTL(_swap: boolean): void {},
  getConstants() {
    return { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa-IR' };
  },
};

export default I18nManager;
