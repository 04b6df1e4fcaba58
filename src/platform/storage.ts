import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's persistent key-value store of text keys and text values (localStorage in the browser). */
export type Storage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const storage: Storage = AsyncStorage;

/** A value read at once, where the store can answer without waiting; undefined where it cannot. */
export type PeekItem = (key: string) => string | null | undefined;

export const peekItem: PeekItem = () => undefined;
