/*
 * Builds the app's route tree: a root stack that opens on the gate and then moves to the main tabs
 * or to the log-in stack. The gate reports its decision through callbacks, and helpers from the
 * switch module turn that into a navigation move, with the store's startup object passed along.
 * Each state change goes on to the browser history guard, on the web only, and to the page
 * display. The focus ring and the history guard are installed as the module loads, before anything
 * renders.
 */
import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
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
import { openResetScreen, switchAtStart } from './switch';
import { installHistoryGuard, noteShownState } from './historyGuard';
import { useStores } from '../stores/StoreContext';
import { webLinkingFor } from './webLinking';

const Root = createStackNavigator<RootParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

installFocusRing();

function AuthTree() {
  // Runs once, when this tree mounts, so a start that goes straight to the main tabs does not
  // prefetch the account screens from here.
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

/**
 * Joins the gate, which knows nothing of navigation, to the root stack: a plain decision becomes a
 * switch, a reset token opens the reset screen.
 */
function Gate({ navigation }: StackScreenProps<RootParamList, 'AuthLoading'>) {
  const { startup } = useStores().rootStore;
  return (
    <AuthLoading
      onDecided={(route) => switchAtStart(navigation, route, startup)}
      onResetLink={(token) => openResetScreen(navigation, token, startup)}
    />
  );
}

/**
 * Both levels are spread: replacing `colors` outright would lose the theme's other colours, and
 * changing it in place would alter the library's shared default.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: white } };

/**
 * The platform can be web with no window, as when pages are rendered outside a browser; the
 * history code must not run there.
 */
const isWeb = Platform.OS === 'web' && typeof window !== 'undefined';

// Every screen has an address in the browser's history, but back and forward stay on the side
// of the switch that is shown. A reset link is read by the gate, at load.
if (isWeb) installHistoryGuard();

/**
 * Off the web nothing is noted, since the guard was not installed either. The state can be
 * undefined and is passed on as it is.
 */
function onWebStateChange(state: NavigationState | undefined) {
  if (isWeb) noteShownState(state);
}

/** The top-level switch: each move resets it, so no tree keeps history of another. */
export function Navigation() {
  const { startup } = useStores().rootStore;
  // Kept for as long as `startup` is the same, so a new render does not hand the container a new
  // linking object.
  const linkingOptions = useMemo(() => (isWeb ? webLinkingFor(startup) : linking), [startup]);
  return (
    <NavigationContainer
      linking={linkingOptions}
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
