// On a phone the whole app is in one bundle, so the root is the app itself.
export { App as Root } from './App';
