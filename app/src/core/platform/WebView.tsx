/** A page of the web site shown inside a screen; phones use the platform's web view. */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewProps = { uri: string; style?: StyleProp<ViewStyle>; testID?: string };

export function WebView({ uri, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      testID={testID}
      javaScriptEnabled
      scalesPageToFit
      bounces={false}
      overScrollMode="never"
    />
  );
}
