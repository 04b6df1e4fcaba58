import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { assetUrl } from '../service/config';
import { AudioControl } from './AudioControl';
import { filled } from './card';
import { VideoBlock } from './VideoBlock';

type Props = {
  side: 'question' | 'answer';
  /** The screen's presence marks for this side's sound, video and picture. */
  shows: { voice: boolean; video: boolean; photo: boolean };
  videoFile: unknown;
  photoFile: unknown;
  audio: { playing: boolean; toggle: () => Promise<void> };
  photoStyle: StyleProp<ImageStyle>;
};

/** One side of a card's media: its audio control, its video block and its picture, each when present. */
export function CardMedia({ side, shows, videoFile, photoFile, audio, photoStyle }: Props) {
  // A picture that fails to load is left out rather than drawn as an empty frame.
  const [brokenPhoto, setBrokenPhoto] = useState<string>();
  return (
    <>
      {shows.voice ? <AudioControl isplay={audio.playing} onTogglePlayback={() => void audio.toggle()} testID={`${side}-audio`} /> : null}
      {shows.video && filled(videoFile) ? <VideoBlock file={videoFile} testID={`${side}-video`} /> : null}
      {shows.photo && filled(photoFile) && brokenPhoto !== photoFile ? (
        <Image
          source={{ uri: assetUrl(photoFile) }}
          style={photoStyle}
          resizeMode="contain"
          onError={() => setBrokenPhoto(photoFile)}
          testID={`${side}-photo`}
        />
      ) : null}
    </>
  );
}
