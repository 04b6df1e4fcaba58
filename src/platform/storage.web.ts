import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PeekItem, Storage } from './storage';

export const storage: Storage = AsyncStorage;

// The browser's store is localStorage, which answers at once; the promises above only wrap it.
export const peekItem = ((key: string) => window.localStorage.getItem(key)) satisfies PeekItem;
