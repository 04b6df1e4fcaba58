import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useImperativeHandle, useRef, useState, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** What a screen may ask of a player it shows. */
export type VideoHandle = { stop(): void };

export type VideoProps = {
  url: string;
  /** Told the video's length in seconds once it is known. */
  onDuration?: (seconds: number) => void;
  /** Told once when the file cannot be loaded or played. */
  onFailure?: () => void;
  testID?: string;
};

type Player = ForwardRefExoticComponent<VideoProps & RefAttributes<VideoHandle>>;

/**
 * The video player: `InlineVideo` spans its block with the picture at its own aspect and the control
 * bar (a file without a picture keeps the bar alone; a long press opens full screen); `FullVideo` fills its parent,
 * plays at once with its own controls, pauses or resumes on a tap and goes full screen on a long press.
 */
export type VideoFacility = { InlineVideo: Player; FullVideo: Player };

function useWatchedPlayer(url: string, autoPlay: boolean, onDuration?: (s: number) => void, onFailure?: () => void) {
  const player = useVideoPlayer(url, (p) => {
    if (autoPlay) p.play();
  });
  const failed = useRef(false);
  // The picture's width over its height once the file tells it; 0 for a file without a picture.
  const [aspect, setAspect] = useState<number | undefined>();
  useEventListener(player, 'sourceLoad', ({ duration, availableVideoTracks }) => {
    const size = availableVideoTracks[0]?.size;
    setAspect(size && size.width > 0 && size.height > 0 ? size.width / size.height : 0);
    onDuration?.(duration);
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error' && !failed.current) {
      failed.current = true;
      onFailure?.();
    }
  });
  return { player, aspect };
}

function makePlayer(full: boolean): Player {
  return forwardRef<VideoHandle, VideoProps>(function Video({ url, onDuration, onFailure, testID }, ref) {
    const { player, aspect } = useWatchedPlayer(url, full, onDuration, onFailure);
    const view = useRef<VideoView>(null);
    useImperativeHandle(ref, () => ({ stop: () => player.pause() }), [player]);
    const toggle = () => (player.playing ? player.pause() : player.play());
    return (
      <Pressable
        style={full ? styles.full : undefined}
        onPress={full ? toggle : undefined}
        onLongPress={() => void view.current?.enterFullscreen().catch(() => {})}
        testID={testID}
      >
        <VideoView
          ref={view}
          player={player}
          nativeControls
          // Inline, the player spans its block at the picture's own aspect; a file without one keeps the bar.
          style={full ? styles.full : aspect === 0 ? styles.bar : [styles.inline, { aspectRatio: aspect ?? 16 / 9 }]}
          contentFit="contain"
        />
      </Pressable>
    );
  });
}

export const video: VideoFacility = { InlineVideo: makePlayer(false), FullVideo: makePlayer(true) };

const styles = StyleSheet.create({
  inline: { width: '100%', backgroundColor: '#000' },
  bar: { width: '100%', height: 56, backgroundColor: '#000' },
  full: { flex: 1, backgroundColor: '#000' },
});
