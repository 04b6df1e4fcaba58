import type { ShowAlert } from './alert';

// react-native-web draws no alerts; the browser's own dialog has the same single OK button.
export const showAlert = ((title, message) => {
  const text = [title, message].filter((part) => part !== undefined && part !== '').join('\n');
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}) satisfies ShowAlert;
