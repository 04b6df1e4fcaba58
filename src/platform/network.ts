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

/** Calls `listener` each time the device gets a connection back; gives back what stops listening. */
export type OnNetworkBack = (listener: () => void) => () => void;

export const onNetworkBack: OnNetworkBack = (listener) => {
  let connected: boolean | undefined;
  try {
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (now && connected === false) listener();
      connected = now;
    });
  } catch {
    return () => {};
  }
};
