import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/shell/App';

registerRootComponent(App);
// The name the platform knows the app by.
AppRegistry.registerComponent('Velumo', () => App);
