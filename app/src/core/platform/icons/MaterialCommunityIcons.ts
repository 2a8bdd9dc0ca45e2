// Web build only (Metro swaps it in for `@expo/vector-icons/MaterialCommunityIcons`, which the
// interface kit imports too): a woff2 font cut down to the glyphs the app and the kit use.
import { MaterialCommunityIconsGlyphs } from './glyphs';
import { webIconSet } from './webIconSet';

export default webIconSet(
  MaterialCommunityIconsGlyphs,
  'material-community',
  require('../../../../assets/fonts/icons/MaterialCommunityIcons.woff2'),
);
