import { View } from 'react-native';

import { Button } from '../look/Button';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles } from '../look/sizes';
import { WebView } from '../platform/webView';
import { readCustomerId } from '../service/loginStore';
import { useLoad } from '../service/useLoad';
import { askPaymentToken } from './api';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { paymentAddress, paymentPageRules } from './payment';

type Props = {
  navigation: { goBack: () => void; canGoBack?: () => boolean };
  route: { params?: { id?: number | string } };
};

/**
 * The service's payment page for the chosen offer, opened with a one-use token the screen asks for when it
 * is first shown: the page's address never names the customer. The app learns the outcome only from the
 * subscriptions list.
 */
export function Dargah({ navigation, route }: Props) {
  const styles = useStyles();
  const offerId = route.params?.id;
  const known = offerId !== undefined && offerId !== null && String(offerId) !== '';
  const page = useLoad(known ? async () => askPaymentToken(await readCustomerId(), offerId) : null, [offerId]);
  const token = page.reply?.record.Token;

  const body = (
    <View style={styles.body}>
      {token ? (
        <WebView url={paymentAddress(token)} rules={paymentPageRules} style={styles.page} testID="payment-page" />
      ) : (
        <View style={styles.page}>{known ? <LoadState load={page} /> : null}</View>
      )}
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
