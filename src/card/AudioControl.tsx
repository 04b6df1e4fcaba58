/*
 * Draws a card's sound control: a thin progress line above a play/pause button. The two halves
 * have different sources: the line follows the one shared player directly, while the button's
 * glyph and action come from the parent through props. Several controls on a screen therefore show
 * the same progress, whichever of them is marked as playing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { Icon } from '../look/Icon';
import { audioPlayer } from '../platform/audio';

type Props = {
  /** The playing mark of the screen that shows this control. */
  isplay: boolean;
  onTogglePlayback: () => void;
  testID?: string;
};

/** Shares of the progress line: played, then still to play. Empty while no track of known length is loaded. */
export function progressShares(position: number, duration: number): [number, number] {
  // Infinity, NaN and a zero length all end here, so no such value reaches the flex styles.
  if (!Number.isFinite(duration) || !Number.isFinite(position) || duration <= 0) return [0, 0];
  // Held within 0 and duration, so that the rest cannot turn negative: 10.2 of 10 gives [10, 0].
  const played = Math.min(Math.max(position, 0), duration);
  return [played, duration - played];
}

function useProgress(): [number, number] {
  const [progress, setProgress] = useState<[number, number]>([0, 0]);
  useEffect(() => {
    let live = true;
    // Reads the current state once, so a control mounted while a track is loaded need not wait for
    // the next progress event.
    void Promise.all([audioPlayer.position(), audioPlayer.duration()]).then(([position, duration]) => {
      if (live) setProgress([position, duration]);
    });
    const stop = audioPlayer.onProgress((position, duration) => setProgress([position, duration]));
    return () => {
      // The first read cannot be cancelled, so this flag keeps a late answer from setting state
      // after unmounting; the subscription is ended by stop.
      live = false;
      stop();
    };
  }, []);
  return progress;
}

/** A card's sound: the progress line of the one player and the play/pause button. */
export function AudioControl({ isplay, onTogglePlayback, testID }: Props) {
  const [position, duration] = useProgress();
  const [played, left] = progressShares(position, duration);
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.line} testID={testID ? `${testID}-progress` : undefined}>
        <View style={[styles.played, { flex: played }]} />
        <View style={[styles.left, { flex: left }]} />
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={isplay ? 'توقف' : 'پخش'}
        onPress={onTogglePlayback}
        style={styles.button}
      >
        <Icon name={isplay ? 'pause-circle-filled' : 'play-circle-filled'} size={40} color={Colors.yellow} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The line stretches itself because the box centres its children, and the flex shares need a width
 * to divide.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, alignItems: 'center', paddingVertical: 4 },
  line: { flexDirection: 'row', height: 2, alignSelf: 'stretch' },
  played: { backgroundColor: Colors.audioPlayed, height: 2 },
  left: { backgroundColor: Colors.yellow, height: 2 },
  button: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
