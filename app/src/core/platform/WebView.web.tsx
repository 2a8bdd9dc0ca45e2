/**
 * The web build's page-in-a-screen: an iframe (react-native-webview has no web implementation).
 * Only the site's own pages are shown, so the frame keeps scripts and same-origin access.
 */
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type WebViewProps = { uri: string; title: string; style?: StyleProp<ViewStyle>; testID?: string };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', overscrollBehavior: 'none' };

export function WebView({ uri, title, style, testID }: WebViewProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', { src: uri, style: frameStyle, title })}
    </View>
  );
}
