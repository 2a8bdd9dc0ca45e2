import { StyleSheet } from 'react-native';
import { space } from '../../core/theme';

/** Shared by the result lists of the search modal. */
export const searchListStyles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  // the empty view sits in the middle of the tab
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  footer: { marginVertical: space.mdPlus },
  placeholder: { flex: 1, width: '100%', overflow: 'hidden' },
});
