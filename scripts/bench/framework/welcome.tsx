// Floor: React Native for Web alone drawing the welcome's shape.
import { AppRegistry } from 'react-native';

import { rootElement } from './pageTexts';
import { WelcomeShape } from './WelcomeShape';

AppRegistry.registerComponent('floor', () => WelcomeShape);
AppRegistry.runApplication('floor', { rootTag: rootElement() });
