import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type ContainedImageProps = { source: ImageSourcePropType; style: StyleProp<ImageStyle>; testID?: string };

/** A picture drawn whole inside its box, at its own aspect, centred. */
export function ContainedImage({ source, style, testID }: ContainedImageProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
