import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEvent, useEventListener } from 'expo';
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
 * The video player: `InlineVideo` is a small player in audio-only form (a play and pause control for
 * the sound; the picture shows in full screen, which a long press opens); `FullVideo` fills its parent,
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

const FullVideo: Player = forwardRef<VideoHandle, VideoProps>(function FullVideo({ url, onDuration, onFailure, testID }, ref) {
  const player = useWatchedPlayer(url, true, onDuration, onFailure);
  const view = useRef<VideoView>(null);
  useImperativeHandle(ref, () => ({ stop: () => player.pause() }), [player]);
  const toggle = () => (player.playing ? player.pause() : player.play());
  return (
    <Pressable
      style={styles.full}
      onPress={toggle}
      onLongPress={() => void view.current?.enterFullscreen().catch(() => {})}
      testID={testID}
    >
      <VideoView ref={view} player={player} nativeControls style={styles.full} contentFit="contain" />
    </Pressable>
  );
});

const InlineVideo: Player = forwardRef<VideoHandle, VideoProps>(function InlineVideo({ url, onDuration, onFailure, testID }, ref) {
  const player = useWatchedPlayer(url, false, onDuration, onFailure);
  const view = useRef<VideoView>(null);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  useImperativeHandle(ref, () => ({ stop: () => player.pause() }), [player]);
  const toggle = () => (player.playing ? player.pause() : player.play());
  return (
    <Pressable
      style={styles.bar}
      onPress={toggle}
      onLongPress={() => void view.current?.enterFullscreen().catch(() => {})}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'توقف' : 'پخش'}
      testID={testID}
    >
      <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={30} color="#fff" />
      {/* The picture's view takes no room here: it is seen only in full screen. */}
      <VideoView ref={view} player={player} style={styles.picture} contentFit="contain" />
    </Pressable>
  );
});

export const video: VideoFacility = { InlineVideo, FullVideo };

const styles = StyleSheet.create({
  bar: { width: '100%', height: 48, borderRadius: 24, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  full: { flex: 1, backgroundColor: '#000' },
});
