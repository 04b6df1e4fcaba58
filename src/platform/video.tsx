import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useImperativeHandle, useRef, type ForwardRefExoticComponent, type RefAttributes } from 'react';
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
 * The video player: `InlineVideo` is a small player in audio-only form (the sound and its control
 * bar; the picture shows in full screen, which a long press opens); `FullVideo` fills its parent,
 * plays at once with its own controls, pauses or resumes on a tap and goes full screen on a long press.
 */
export type VideoFacility = { InlineVideo: Player; FullVideo: Player };

function useWatchedPlayer(url: string, autoPlay: boolean, onDuration?: (s: number) => void, onFailure?: () => void) {
  const player = useVideoPlayer(url, (p) => {
    if (autoPlay) p.play();
  });
  const failed = useRef(false);
  useEventListener(player, 'sourceLoad', ({ duration }) => onDuration?.(duration));
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error' && !failed.current) {
      failed.current = true;
      onFailure?.();
    }
  });
  return player;
}

function makePlayer(full: boolean): Player {
  return forwardRef<VideoHandle, VideoProps>(function Video({ url, onDuration, onFailure, testID }, ref) {
    const player = useWatchedPlayer(url, full, onDuration, onFailure);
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
        <VideoView ref={view} player={player} nativeControls style={full ? styles.full : styles.inline} contentFit="contain" />
      </Pressable>
    );
  });
}

export const video: VideoFacility = { InlineVideo: makePlayer(false), FullVideo: makePlayer(true) };

const styles = StyleSheet.create({
  inline: { width: '100%', height: 56, backgroundColor: '#000' },
  full: { flex: 1, backgroundColor: '#000' },
});
