import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import React from 'react';
const App = () => React.createElement(Text, null, 'سلام');
registerRootComponent(App);
