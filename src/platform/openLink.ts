import { Linking } from 'react-native';

/** Opens a web address in the phone's browser. */
export type OpenLink = (url: string) => Promise<void>;

export const openLink: OpenLink = async (url) => {
  try {
    await Linking.openURL(url);
  } catch {
    // No browser to take it: the tap does nothing.
  }
};
