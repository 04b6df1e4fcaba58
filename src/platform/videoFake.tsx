import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Pressable, Text } from 'react-native';

import type { VideoFacility, VideoHandle, VideoProps } from './video';

/**
 * A stand-in for the video player in app tests: each player shows its address, reports a length of
 * `fakeVideo.duration` seconds when it mounts (or fails at once for an address in `fakeVideo.broken`),
 * and `calls` lists what was asked of the players.
 */
export const fakeVideo = {
  duration: 65,
  broken: new Set<string>(),
  calls: [] as string[],
  reset() {
    fakeVideo.duration = 65;
    fakeVideo.broken.clear();
    fakeVideo.calls = [];
  },
};

function makePlayer(kind: 'inline' | 'full') {
  return forwardRef<VideoHandle, VideoProps>(function Video({ url, onDuration, onFailure, testID }, ref) {
    useImperativeHandle(ref, () => ({ stop: () => fakeVideo.calls.push(`stop ${url}`) }), [url]);
    useEffect(() => {
      fakeVideo.calls.push(`${kind} ${url}`);
      if (fakeVideo.broken.has(url)) onFailure?.();
      else onDuration?.(fakeVideo.duration);
      // Reported once per file, as the real players do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);
    return (
      <Pressable testID={testID ?? `video-${kind}`} onLongPress={() => fakeVideo.calls.push(`fullscreen ${url}`)}>
        <Text>{url}</Text>
      </Pressable>
    );
  });
}

export const video = { InlineVideo: makePlayer('inline'), FullVideo: makePlayer('full') } satisfies VideoFacility;
