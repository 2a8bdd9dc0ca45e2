export { DiamondFestivalDialog, type DiamondFestivalDialogProps } from './DiamondFestivalDialog';
export { asksForDiamond, foundDiamond, isFestivalOn, loadProduct, type FoundDiamond, type HuntConditions } from './diamondHunt';
