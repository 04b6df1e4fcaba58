import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './src/shell/Root';

registerRootComponent(Root);
// The name the platform knows the app by.
AppRegistry.registerComponent('Velumo', () => Root);
