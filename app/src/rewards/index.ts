export { DiamondFestivalDialog, type DiamondFestivalDialogProps } from './DiamondFestivalDialog';
export { MyDiamondsScreen } from './MyDiamondsScreen';
export { asksForDiamond, foundDiamond, isFestivalOn, loadProduct, type FoundDiamond, type HuntConditions } from './diamondHunt';
