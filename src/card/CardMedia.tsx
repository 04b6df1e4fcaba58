import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { assetUrl } from '../service/config';
import { AudioControl } from './AudioControl';
import { filled, type CardRecord, type Presence } from './record';
import { VideoBlock } from './VideoBlock';

const FIELDS = {
  question: { voice: 'Voice', video: 'Video', photo: 'Photo' },
  answer: { voice: 'VoiceAnswer', video: 'VideoAnswer', photo: 'PhotoAnswer' },
} as const;

type Props = {
  side: 'question' | 'answer';
  card: CardRecord | undefined;
  /** The screen's presence marks, switched off while a card loads. */
  presence: Presence;
  audio: { playing: boolean; toggle: () => Promise<void> };
  photoStyle: StyleProp<ImageStyle>;
};

/** One side of a card's media: its audio control, its video block and its picture, each when present. */
export function CardMedia({ side, card, presence, audio, photoStyle }: Props) {
  const fields = FIELDS[side];
  const video = card?.[fields.video];
  const photo = card?.[fields.photo];
  // A picture that fails to load is left out rather than drawn as an empty frame.
  const [brokenPhoto, setBrokenPhoto] = useState<string>();
  return (
    <>
      {presence[fields.voice] ? (
        <AudioControl isplay={audio.playing} onTogglePlayback={() => void audio.toggle()} testID={`${side}-audio`} />
      ) : null}
      {presence[fields.video] && filled(video) ? <VideoBlock file={video} testID={`${side}-video`} /> : null}
      {presence[fields.photo] && filled(photo) && brokenPhoto !== photo ? (
        <Image
          source={{ uri: assetUrl(photo) }}
          style={photoStyle}
          resizeMode="contain"
          onError={() => setBrokenPhoto(photo)}
          testID={`${side}-photo`}
        />
      ) : null}
    </>
  );
}
