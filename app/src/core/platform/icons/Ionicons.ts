// Web build only (Metro swaps it in for `@expo/vector-icons/Ionicons`): the same icon set drawn
// from a woff2 font cut down to the glyphs the app uses, instead of the full 390 KB ttf.
import { IoniconsGlyphs } from './glyphs';
import { webIconSet } from './webIconSet';

export default webIconSet(IoniconsGlyphs, 'ionicons', require('../../../../assets/fonts/icons/Ionicons.woff2'));
