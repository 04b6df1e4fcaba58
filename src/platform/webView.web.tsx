import { View } from 'react-native';

import type { WebView as NativeForm, WebViewProps } from './webView';

// Forms may post back to the page's own service; no scripts, pop-ups or navigation of the app around it.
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
