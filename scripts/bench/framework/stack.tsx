// Floor: the welcome's shape as the one screen of a stack navigator, as the app draws it.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootElement } from './pageTexts';
import { WelcomeShape } from './WelcomeShape';

const Stack = createStackNavigator();

function StackFloor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Welcome" component={WelcomeShape} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('floor', () => StackFloor);
AppRegistry.runApplication('floor', { rootTag: rootElement() });
