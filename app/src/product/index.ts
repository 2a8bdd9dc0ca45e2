export { ProductCard, type ProductCardProps } from './ProductCard';
export { ProductGallery, type ProductGalleryProps } from './ProductGallery';
export { ZoomableImage, type ZoomableImageProps } from './ZoomableImage';
export { GalleryVideo, type GalleryVideoProps } from './GalleryVideo';
export { ViewportWatcher, type ViewportWatcherProps } from './ViewportWatcher';
export { ProductTile, type ProductTileProps } from './ProductTile';
export { StripCard, type StripCardProps } from './StripCard';
export { TilePrice, type TilePriceProps } from './TilePrice';
export { TileImage, type TileImageProps } from './TileImage';
export { TileRowLargeFirst } from './TileRowLargeFirst';
export { TileRowEven } from './TileRowEven';
export { TileRowLargeLast } from './TileRowLargeLast';
export type { TileRowProps } from './tileRowStyles';
export { GridSkeleton } from './GridSkeleton';
export { ShopCardHeader, type ShopCardHeaderProps } from './ShopCardHeader';
export { WishlistToggle, type WishlistToggleProps } from './WishlistToggle';
export { FollowButton, type FollowButtonProps } from './FollowButton';
export { LoginPromptDialog, type LoginPromptDialogProps } from './LoginPromptDialog';
export { WishlistItem, type WishlistItemProps } from './WishlistItem';
export { WishlistScreen, type WishlistScreenProps } from './WishlistScreen';
export { FollowedShopsScreen, type FollowedShopsScreenProps } from './FollowedShopsScreen';
export {
  buildSlides,
  discountOf,
  holdsId,
  isAdded,
  isFastProduct,
  isVideo,
  isWhollyVisible,
  videoAddress,
  type ProductNavigation,
  type Slide,
} from './productRules';
export * from './records';
export { usePagedList, type PagedListHandle, type FetchPage } from './paging';
