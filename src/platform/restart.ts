import * as Updates from 'expo-updates';

export type Restart = () => Promise<void>;

export const restart: Restart = () => Updates.reloadAsync();
