import { View } from 'react-native';

import type { WebView as NativeForm, WebViewProps } from './webView';

// The payment pages' forms may post (to the service, then the provider); no scripts, pop-ups or
// navigation of the app around the frame. Which origins may load in it is the service's CSP (frame-src).
const SANDBOX = 'allow-forms allow-same-origin';

export function WebView({ url, style, testID }: WebViewProps) {
  return (
    <View style={style} testID={testID}>
      <iframe
        src={url}
        title="درگاه پرداخت"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

WebView satisfies typeof NativeForm;
