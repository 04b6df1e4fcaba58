import { Image } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PrefetchPictures } from './pictures';

/** Where React Native Web draws a bundled picture from (its one scale). */
function addressOf(picture: unknown): string | undefined {
  if (typeof picture !== 'number') return undefined;
  const asset = getAssetByID(picture);
  if (!asset?.httpServerLocation || !asset.name || !asset.type) return undefined;
  const scale = asset.scales?.[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

export const prefetchPictures = ((pictures) => {
  for (const picture of pictures) {
    const address = addressOf(picture);
    // A picture that cannot come now is fetched again when it is drawn.
    if (address) Image.prefetch(address).catch(() => undefined);
  }
}) satisfies PrefetchPictures;
