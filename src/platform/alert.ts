import { Alert } from 'react-native';

/** An alert with the platform's OK button. The app's alerts carry an empty title and a message, or a title alone. */
export type ShowAlert = (title: string, message?: string) => void;

export const showAlert: ShowAlert = (title, message) => Alert.alert(title, message);
