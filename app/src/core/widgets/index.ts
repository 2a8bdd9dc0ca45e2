export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { SmallTitle, type SmallTitleProps } from './SmallTitle';
export { PageHeading, type PageHeadingProps } from './PageHeading';
export { RaisedPanel, type RaisedPanelProps } from './RaisedPanel';
export { Paragraph, type ParagraphProps } from './Paragraph';
export { TabLabel, type TabLabelProps } from './TabLabel';
export { CenteredPage, type CenteredPageProps } from './CenteredPage';
export { FillPage, type FillPageProps } from './FillPage';
export { FormInput, type FormInputHandle, type FormInputProps } from './FormInput';
export {
  ActionButton,
  needsMobileConfirmation,
  type ActionButtonMode,
  type ActionButtonProps,
} from './ActionButton';
export { PriceText, type PriceTextProps } from './PriceText';
export { ProductPrice, type ProductPriceProps } from './ProductPrice';
export { CircleRowSkeleton } from './CircleRowSkeleton';
export { CircleTrioSkeleton } from './CircleTrioSkeleton';
export { SkeletonShape, type SkeletonShapeProps } from './SkeletonShape';
export { priceFunc, isPriceSet, type PriceInput } from './priceFunc';
