/*
 * Plays a single video full screen from the `paths` string in the route's parameters, under a
 * button that calls backToOpener. The player reports through two callbacks: one stores the
 * duration, which brings up the label, and the other marks the video broken, which swaps the
 * player for an empty fill and hides the label.
 */
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { backToOpener } from '../navigation/openRoute';
import { video } from '../platform/video';
import { durationText } from '../card/record';
import { sizedStyles } from '../look/sizes';

type Props = {
  route: { params?: { paths?: string } };
};

/** One video of a card over the whole screen; its back control returns to the screen that opened it. */
export function FlashCardVideo({ route }: Props) {
  const styles = useStyles();
  // A missing or non-string parameter becomes '', and `broken` then starts as true, so the player
  // is not mounted without a url.
  const paths = typeof route.params?.paths === 'string' ? route.params.paths : '';
  // 0 means the length is not known yet; the label waits for a value above 0.
  const [duration, setDuration] = useState(0);
  const [broken, setBroken] = useState(!paths);
  return (
    <View style={styles.screen} testID="FlashCardVideo">
      {broken ? (
        <View style={styles.fill} />
      ) : (
        <video.FullVideo url={paths} onDuration={setDuration} onFailure={() => setBroken(true)} testID="full-video" />
      )}
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="بازگشت" onPress={backToOpener} style={styles.back}>
        <Icon name="arrow-back" size={28} color={Colors.white} />
      </TouchableOpacity>
      {duration > 0 && !broken ? (
        <Text style={styles.duration} testID="full-video-duration">
          {durationText(duration)}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    top: 16,
    // The back control stands at the row's end, as the header bars' back chevron does.
    end: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.overVideo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: { ...myFontStyle.mediumBold, position: 'absolute', top: 26, start: 16, color: Colors.white },
}));
