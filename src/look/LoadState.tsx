import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '../platform/alert';
import { Button } from './Button';
import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { hp, sizedStyles, wp } from './sizes';

/** What the student reads when the service could not be reached, or answered something unreadable. */
export const UNREACHED = 'ارتباط با سرور برقرار نشد';

/** The faces of a load that has nothing to show yet. */
export type LoadFace = { state: 'loading' | 'failed' | 'ready'; slow: boolean; retry: () => void };

type Props = {
  load: LoadFace;
  /** A smaller message, for a part of a screen (a card, a dialog) rather than the whole of it. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Drawn in place of what a load has not brought: nothing for the first instant, then an activity
 * indicator; after a transport failure the message with a button that repeats the load.
 */
export function LoadState({ load, compact, style }: Props) {
  const styles = useStyles();
  const box = [compact ? styles.compact : styles.whole, style];
  if (load.state === 'failed') {
    return (
      <View style={box} testID="load-failed">
        <Text style={[styles.message, compact ? styles.compactMessage : null]}>{UNREACHED}</Text>
        <Button text="تلاش دوباره" onPress={load.retry} buttonContainer={compact ? styles.compactButton : styles.button} />
      </View>
    );
  }
  if (load.state === 'loading' && load.slow) {
    return (
      <View style={box} testID="load-slow">
        <ActivityIndicator size={compact ? 'small' : 'large'} color={Colors.appColor} />
      </View>
    );
  }
  return <View style={box} testID={load.state === 'loading' ? 'load-pending' : undefined} />;
}

/** What the student reads when a write is kept on the device, to be sent once the service can be reached. */
export const KEPT_FOR_LATER = 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود';

/**
 * A write that failed by transport says so, or that it waits on the device to be sent later; refusals
 * keep each screen's own answer. True when it said so.
 */
export function sayUnreached(outcome: { ok: boolean; transport?: unknown; queued?: boolean } | undefined): boolean {
  if (!outcome || outcome.ok || outcome.transport === undefined) return false;
  showAlert('', outcome.queued ? KEPT_FOR_LATER : UNREACHED);
  return true;
}

const useStyles = sizedStyles(() => ({
  whole: { flex: 1, minHeight: hp(30), alignItems: 'center', justifyContent: 'center', padding: wp(6) },
  compact: { alignItems: 'center', justifyContent: 'center', paddingVertical: hp(1) },
  message: { ...myFontStyle.normalBold, color: Colors.text, textAlign: 'center', marginBottom: hp(2) },
  compactMessage: { ...myFontStyle.mediumBold, marginBottom: hp(1) },
  button: { width: wp(50) },
  compactButton: { width: wp(40), height: hp(4.5) },
}));
