import { I18nManager } from 'react-native';

/** Whether the layout runs right to left now, and the setting that makes it so from the next start. */
export type Direction = { isRTL(): boolean; forceRTL(): void };

export const direction: Direction = {
  isRTL: () => I18nManager.isRTL,
  forceRTL: () => {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  },
};
