import { Platform, StatusBar } from 'react-native';

/** Whether the app runs in a browser page rather than as a phone build. */
export const inBrowser = Platform.OS === 'web';

/** The band the status bar takes at the top of the window: only Android lays the window under it. */
export const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

/** How a form makes room for the on-screen keyboard: iOS needs padding; Android resizes the window itself. */
export const keyboardRoom = Platform.OS === 'ios' ? 'padding' : undefined;
