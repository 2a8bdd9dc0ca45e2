/** A page of the web site shown inside a screen; phones use the platform's web view. */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

/** `title`: what the page is, as a screen reader names it. */
export type WebViewProps = { uri: string; title: string; style?: StyleProp<ViewStyle>; testID?: string };

export function WebView({ uri, title, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      javaScriptEnabled
      scalesPageToFit
      bounces={false}
      overScrollMode="never"
    />
  );
}
