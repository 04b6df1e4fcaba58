import type { ImageSourcePropType } from 'react-native';

/** Starts fetching pictures that a screen is about to draw; a phone has them in its bundle already. */
export type PrefetchPictures = (pictures: readonly ImageSourcePropType[]) => void;

export const prefetchPictures: PrefetchPictures = () => {};
