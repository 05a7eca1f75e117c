import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import {
  forgotPasswordHeaderOptions,
  logInHeaderOptions,
  registerHeaderOptions,
  resetPasswordHeaderOptions,
} from '../screens/account/headerOptions';
import { Launch, launchHeaderOptions } from '../screens/account/Launch';
import { white } from '../ui/colors';
import { installFocusRing } from '../ui/focusRing';
import { AuthLoading } from './AuthLoading';
import { documentTitle, showPageOf } from './documentTitle';
// The welcome screen and the gate are here; on the web the rest comes when first needed.
import { AppTabs } from './lazyAppTabs';
import { ForgotPassword, LogIn, prefetchScreens, Register, ResetPassword } from './lazyScreens';
import { linking } from './linking';
import type { AuthParamList, RootParamList } from './routes';
import { stackOptions } from './stackOptions';
import { openResetScreen, switchTo } from './switch';

const Root = createStackNavigator<RootParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

installFocusRing();

function AuthTree() {
  useEffect(() => prefetchScreens('auth'), []);
  return (
    <AuthStack.Navigator initialRouteName="Launch" screenOptions={stackOptions}>
      <AuthStack.Screen name="Launch" component={Launch} options={launchHeaderOptions} />
      <AuthStack.Screen name="LogIn" component={LogIn} options={logInHeaderOptions} />
      <AuthStack.Screen name="Register" component={Register} options={registerHeaderOptions} />
      <AuthStack.Screen
        name="ForgotPassword"
        component={ForgotPassword}
        options={forgotPasswordHeaderOptions}
      />
      <AuthStack.Screen
        name="ResetPassword"
        component={ResetPassword}
        options={resetPasswordHeaderOptions}
      />
    </AuthStack.Navigator>
  );
}

function Gate({ navigation }: StackScreenProps<RootParamList, 'AuthLoading'>) {
  return (
    <AuthLoading
      onDecided={(route) => switchTo(navigation, route)}
      onResetLink={(token) => openResetScreen(navigation, token)}
    />
  );
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: white } };

const isWeb = Platform.OS === 'web' && typeof window !== 'undefined';

// The web build keeps no browser history of its screens: the browser's back button must
// never bring back a tree the switch has left. A reset link is read by the gate, at load.
function onWebStateChange(state: NavigationState | undefined) {
  if (!isWeb || window.location.pathname === '/') return;
  const top = state?.routes[state.index ?? 0];
  const nested = top?.state as NavigationState | undefined;
  const shown = nested?.routes[nested.index ?? 0]?.name;
  // Once the reset screen is left, a reload must not open it again with a spent token.
  if (top?.name !== 'Auth' || shown !== 'ResetPassword') window.history.replaceState(null, '', '/');
}

/** The top-level switch: each move resets it, so no tree keeps history of another. */
export function Navigation() {
  return (
    <NavigationContainer
      linking={isWeb ? undefined : linking}
      onStateChange={(state) => {
        onWebStateChange(state);
        showPageOf(state);
      }}
      theme={theme}
      documentTitle={documentTitle}
    >
      <Root.Navigator
        initialRouteName="AuthLoading"
        screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      >
        <Root.Screen name="AuthLoading" component={Gate} />
        <Root.Screen name="App" component={AppTabs} />
        <Root.Screen name="Auth" component={AuthTree} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
