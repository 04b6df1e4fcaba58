import { useCallback, useRef, useState } from 'react';

import { audioPlayer, type Track } from '../platform/audio';
import { assetUrl } from '../service/config';

/** The picture a system media panel shows beside the track. */
export const trackArtwork = assetUrl('main1.jpg');

export const trackFor = (fileName: string): Track => ({ id: 'local-track', url: assetUrl(fileName), title: 'Velumo', artwork: trackArtwork });

/**
 * The toggle behind one audio control. A control loads its own file only when the player has nothing
 * left to play; otherwise it pauses or resumes whatever track is loaded, which the question's and the
 * answer's controls share.
 */
export function useAudioToggle(fileName: string | undefined) {
  const [playing, setMark] = useState(false);
  // Read by the handler, so that a tap always sees the mark of the tap before it.
  const mark = useRef(false);

  const setPlaying = useCallback((value: boolean) => {
    mark.current = value;
    setMark(value);
  }, []);

  const toggle = useCallback(async () => {
    const [position, duration] = await Promise.all([audioPlayer.position(), audioPlayer.duration()]);
    if (position === duration) {
      // A card without a sound has nothing to load.
      if (!fileName) return;
      setPlaying(true);
      await audioPlayer.reset();
      await audioPlayer.add(trackFor(fileName));
      await audioPlayer.play();
    } else if (mark.current) {
      await audioPlayer.pause();
      setPlaying(false);
    } else {
      await audioPlayer.play();
      setPlaying(true);
    }
  }, [fileName, setPlaying]);

  return { playing, setPlaying, toggle };
}
