import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewProps = {
  /** The page to load by GET; only pages of this address's own origin are let in. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The origin (scheme, host, port) of an address, or "" when it is not one. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** A page of the service inside the app; anything that leads to another origin is not loaded. */
export function WebView({ url, style, testID }: WebViewProps) {
  const origin = originOf(url);
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={(request) => originOf(request.url) === origin}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
    />
  );
}
