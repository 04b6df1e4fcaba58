import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { mayLoad, type WebViewRules } from './webAddresses';

export type WebViewProps = {
  /** The page to load by GET: the service's payment page, which leads to the provider's and back. */
  url: string;
  /** Where the page may lead; the caller knows which service and provider this build talks to. */
  rules: WebViewRules;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Every address reaches the check below: one the library's own list left out would be handed to
// whatever app claims it (an `intent:` address, say), not refused.
const EVERY_ORIGIN = ['*'];

/** A payment page inside the app; addresses the rules refuse are not loaded, nor opened elsewhere. */
export function WebView({ url, rules, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => mayLoad(request.url, rules)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
