export { ProductScreen, STOP_SELL_SHOP_ID, type ProductScreenProps } from './ProductScreen';
export { StopSellBanner, type StopSellBannerProps } from './StopSellBanner';
export { DiamondWonDialog, type DiamondWonDialogProps } from './DiamondWonDialog';
