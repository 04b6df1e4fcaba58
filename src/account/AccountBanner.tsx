/*
 * Draws a full-width gradient whose height is a share converted by `hp`, with the picture centred
 * at 80% of its width and height. Overflow is hidden so that nothing inside shows past the rounded
 * bottom corners.
 */
import type { ImageSourcePropType } from 'react-native';

import { ContainedImage } from '../look/ContainedImage';
import { Gradient } from '../look/Gradient';
import { hp, sizedStyles, wp } from '../look/sizes';

/** The curved banner at the top of the account screens, with its picture over it. */
export function AccountBanner({ height, picture }: { height: number; picture: ImageSourcePropType }) {
  const styles = useStyles();
  return (
    <Gradient name="mainBlue" style={[styles.banner, { height: hp(height) }]}>
      <ContainedImage source={picture} style={styles.picture} />
    </Gradient>
  );
}

const useStyles = sizedStyles(() => ({
  banner: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomStartRadius: wp(40),
    borderBottomEndRadius: wp(40),
    overflow: 'hidden',
  },
  picture: { width: '80%', height: '80%' },
}));
