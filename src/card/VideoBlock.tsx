/*
 * Draws an inline player between an enlarge button and a line with the video's length. The player
 * reports back through two callbacks, one with the length and one for a failure, and each report
 * is stored with the file it came from. A report about an earlier file therefore has no effect
 * once the `file` prop changes.
 */
import { useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { video, type VideoHandle } from '../platform/video';
import { assetUrl } from '../service/config';
import { openRoute } from '../navigation/openRoute';
import { durationText } from './record';
import { sizedStyles } from '../look/sizes';

type Props = { file: string; testID?: string };

/**
 * A card's video: the enlarge control over a small inline player in audio-only form; the picture shows
 * on the media screen, or in full screen. A file that cannot be played takes the whole block away; the
 * card shows without it.
 */
export function VideoBlock({ file, testID = 'video-block' }: Props) {
  const styles = useStyles();
  const player = useRef<VideoHandle>(null);
  // Holds the file name, not a flag: after `a.mp4` fails, a change to `b.mp4` draws a player again
  // without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  // Until the current file reports its length, the text is made from 0 seconds.
  const [duration, setDuration] = useState<{ file: string; seconds: number } | null>(null);
  const url = assetUrl(file);
  // Has to stay below the hooks, which React needs called in the same order on every render.
  if (!file || broken === file) return null;

  const enlarge = () => {
    // Nothing else here silences the inline player when the media screen opens.
    player.current?.stop();
    openRoute('FlashCardVideo', { paths: url });
  };

  return (
    <View style={styles.block} testID={testID}>
      <TouchableOpacity accessibilityRole="button" onPress={enlarge} style={styles.enlarge}>
        <Text style={styles.enlargeText}>بزرگنمایی</Text>
        <Icon name="crop-free" size={22} color={Colors.yellow} />
      </TouchableOpacity>
      <video.InlineVideo
        key={file}
        ref={player}
        url={url}
        onDuration={(seconds) => setDuration({ file, seconds })}
        onFailure={() => setBroken(file)}
        testID={`${testID}-player`}
      />
      <Text style={styles.duration} testID={`${testID}-duration`}>
        {durationText(duration?.file === file ? duration.seconds : 0)}
      </Text>
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  block: { width: '100%', marginVertical: 8 },
  enlarge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 6 },
  enlargeText: { ...myFontStyle.normalBold, color: Colors.yellow, marginHorizontal: 6 },
  duration: { ...myFontStyle.smallBold, color: Colors.gray, textAlign: 'left', marginTop: 4 },
}));
