import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type LayoutRectangle } from 'react-native';
// The registry React Native Web draws bundled pictures from: it knows each one's own size.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { ContainedImageProps } from './ContainedImage';

type Size = { width: number; height: number };

/** The largest size of that aspect inside the box. */
export function containedSize(box: Size, picture: Size): Size {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

function ownSize(source: ImageSourcePropType): Size | undefined {
  const known = typeof source === 'number' ? getAssetByID(source) : Array.isArray(source) ? undefined : source;
  return known?.width && known.height ? { width: known.width, height: known.height } : undefined;
}

/**
 * In the browser the picture's element takes the size the picture is drawn at, rather than the whole box
 * with the picture fitted inside it: what shows is the same, and the page holds no picture stretched to
 * another aspect than its own.
 */
export function ContainedImage({ source, style, testID }: ContainedImageProps) {
  const [box, setBox] = useState<LayoutRectangle>();
  const picture = ownSize(source);
  const size = box && picture && box.width > 0 && box.height > 0 ? containedSize(box, picture) : undefined;
  return (
    <View style={[style, styles.centre]} onLayout={(event) => setBox(event.nativeEvent.layout)} testID={testID}>
      {/* Drawn once its size is known, so that it is never drawn at another. */}
      {size ? <Image source={source} resizeMode="contain" style={size} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
