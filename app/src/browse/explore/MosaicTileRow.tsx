import { memo } from 'react';
import type { ProductNavigation } from '../../product/productRules';
import type { ListedProduct } from '../../product/records';
import { TileRowEven } from '../../product/TileRowEven';
import { TileRowLargeFirst } from '../../product/TileRowLargeFirst';
import { TileRowLargeLast } from '../../product/TileRowLargeLast';
import { rowPieceFor } from './mosaic';

export type MosaicTileRowProps = {
  products: readonly ListedProduct[];
  /** The row's place in the whole list, from 0. */
  position: number;
  navigation: Pick<ProductNavigation, 'navigate'>;
  explore?: boolean;
};

const pieces = { largeFirst: TileRowLargeFirst, even: TileRowEven, largeLast: TileRowLargeLast } as const;

/** One row of the mosaic, drawn by the piece its position calls for. */
export const MosaicTileRow = memo(function MosaicTileRow({ products, position, navigation, explore }: MosaicTileRowProps) {
  const Piece = pieces[rowPieceFor(position)];
  return <Piece products={products} navigation={navigation} explore={explore} />;
});
