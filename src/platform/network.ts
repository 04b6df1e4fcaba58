import NetInfo from '@react-native-community/netinfo';

/** One query of the connection state: false only when the device reports it is offline. */
export type IsOnline = () => Promise<boolean>;

export const isOnline: IsOnline = async () => {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
};
