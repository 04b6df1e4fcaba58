import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Button } from '../look/Button';
import { hp, sizedStyles } from '../look/sizes';
import { WebView } from '../platform/webView';
import { readCustomerId } from '../service/loginStore';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { paymentAddress, paymentPageRules } from './payment';

type Props = {
  navigation: { goBack: () => void; canGoBack?: () => boolean };
  route: { params?: { id?: number | string } };
};

/** The service's payment page for the chosen offer. The app learns the outcome only from the subscriptions list. */
export function Dargah({ navigation, route }: Props) {
  const styles = useStyles();
  const offerId = route.params?.id;
  const [customerId, setCustomerId] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void readCustomerId().then((id) => {
      if (live) setCustomerId(id);
    });
    return () => {
      live = false;
    };
  }, []);

  const ready = customerId !== null && offerId !== undefined && offerId !== null && String(offerId) !== '';
  const body = (
    <View style={styles.body}>
      {ready ? <WebView url={paymentAddress(customerId, offerId)} rules={paymentPageRules} style={styles.page} testID="payment-page" /> : <View style={styles.page} />}
      <Button text="بازگشت" onPress={() => openRoute('PanelMain')} buttonContainer={styles.back} />
    </View>
  );
  return <TopBar Classes={body} navigation={navigation} testID="Dargah" />;
}

const useStyles = sizedStyles(() => ({
  body: { flex: 1 },
  page: { flex: 1 },
  back: { marginVertical: hp(1.5) },
}));
