import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Route,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../assets/fonts';
import { t } from '../i18n';
import { videoPlayerHeaderOptions } from '../player/headerOptions';
import {
  forgotPasswordHeaderOptions,
  logInHeaderOptions,
  registerHeaderOptions,
  resetPasswordHeaderOptions,
} from '../screens/account/headerOptions';
import { Launch, launchHeaderOptions } from '../screens/account/Launch';
import { categoryHeaderOptions } from '../screens/catalogue/categoryHeaderOptions';
import { Library, libraryHeaderOptions } from '../screens/catalogue/Library';
import { leagueHeaderOptions, profileHeaderOptions } from '../screens/profile/headerOptions';
import { brandBlue, tabGrey, white } from '../ui/colors';
import { Icon } from '../ui/icons';
import { AuthLoading } from './AuthLoading';
// The first screens of either tree are here; on the web the others come when first needed.
import {
  Category,
  ForgotPassword,
  League,
  LibraryVideoPlayer,
  LogIn,
  prefetchScreens,
  Profile,
  Register,
  ResetPassword,
} from './lazyScreens';
import { linking } from './linking';
import type {
  AppTabsParamList,
  AuthParamList,
  LibraryParamList,
  ProfileParamList,
  RootParamList,
} from './routes';
import { openResetScreen, switchTo } from './switch';
import { installFocusRing } from '../ui/focusRing';
import { bannerHeader } from './bannerHeader';
import { documentTitle, showPageOf } from './documentTitle';
import { tabSceneLayout } from './tabScene';

const Root = createStackNavigator<RootParamList>();
const AuthStack = createStackNavigator<AuthParamList>();
const Tabs = createBottomTabNavigator<AppTabsParamList>();
const LibraryStack = createStackNavigator<LibraryParamList>();
const ProfileStack = createStackNavigator<ProfileParamList>();

const TAB_BAR_STYLE = { backgroundColor: tabGrey, borderTopWidth: 0 } as const;

// The header as the screen's banner; its back control named in the language in use.
function stackOptions() {
  return { header: bannerHeader, headerBackAccessibilityLabel: t('a11y_back') };
}

installFocusRing();

/** The tab bar as the app's navigation landmark. */
function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={t('a11y_sections')}>
      <BottomTabBar {...props} />
    </View>
  );
}

function LibraryTab({ navigation }: BottomTabScreenProps<AppTabsParamList, 'LibraryTab'>) {
  // The tab bar follows the stack: hidden while the player is anywhere in it.
  const [playerInStack, setPlayerInStack] = useState(false);
  useEffect(() => {
    navigation.setOptions({
      tabBarStyle: playerInStack ? [TAB_BAR_STYLE, { display: 'none' }] : TAB_BAR_STYLE,
    });
  }, [navigation, playerInStack]);

  const { top } = useSafeAreaInsets();
  const libraryOptions = useMemo(() => libraryHeaderOptions(top), [top]);
  const categoryOptions = useCallback(
    (props: Parameters<typeof categoryHeaderOptions>[0]) => categoryHeaderOptions(props, top),
    [top],
  );

  return (
    <LibraryStack.Navigator
      initialRouteName="Library"
      screenOptions={stackOptions}
      screenListeners={{
        state: (e) => setPlayerInStack(stackHoldsPlayer({ state: e.data.state })),
      }}
    >
      <LibraryStack.Screen name="Library" component={Library} options={libraryOptions} />
      <LibraryStack.Screen
        name="LibraryVideoPlayer"
        component={LibraryVideoPlayer}
        options={videoPlayerHeaderOptions}
      />
      <LibraryStack.Screen name="Category" component={Category} options={categoryOptions} />
    </LibraryStack.Navigator>
  );
}

function ProfileTab() {
  const { top } = useSafeAreaInsets();
  const profileOptions = useMemo(() => profileHeaderOptions(top), [top]);
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={stackOptions}>
      <ProfileStack.Screen name="Profile" component={Profile} options={profileOptions} />
      <ProfileStack.Screen name="League" component={League} options={leagueHeaderOptions} />
    </ProfileStack.Navigator>
  );
}

/** The Library tab bar hides while the player is anywhere in its stack. */
export function stackHoldsPlayer(route: Partial<Route<string>> & { state?: unknown }): boolean {
  const routes = (route.state as { routes?: { name: string }[] } | undefined)?.routes ?? [];
  return routes.some((r) => r.name === 'LibraryVideoPlayer');
}

const TAB_ICONS = { LibraryTab: 'ondemand-video', ProfileTab: 'person' } as const;
const TAB_LABELS = { LibraryTab: 'title_archive', ProfileTab: 'title_profile' } as const;
// The tab buttons keep the ids of their first screens' names, which the browser tests use.
const TAB_TEST_IDS = { LibraryTab: 'tab-Library', ProfileTab: 'tab-Profile' } as const;

function TabLabel({ name, color }: { name: keyof typeof TAB_LABELS; color: string }) {
  // The tab bar keeps its height: the label under the 25-high icon grows only so far.
  return (
    <Text style={[styles.tabLabel, { color }]} maxFontSizeMultiplier={1.25}>
      {t(TAB_LABELS[name])}
    </Text>
  );
}

function AppTabs() {
  useEffect(() => prefetchScreens('app'), []);
  return (
    <Tabs.Navigator
      initialRouteName="LibraryTab"
      tabBar={NavigationTabBar}
      screenLayout={tabSceneLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: 'none',
        tabBarActiveTintColor: brandBlue,
        tabBarInactiveTintColor: white,
        tabBarActiveBackgroundColor: tabGrey,
        tabBarInactiveBackgroundColor: tabGrey,
        tabBarShowLabel: true,
        tabBarIcon: ({ color }) => <Icon name={TAB_ICONS[route.name]} size={25} color={color} />,
        tabBarStyle: TAB_BAR_STYLE,
        tabBarButtonTestID: TAB_TEST_IDS[route.name],
        tabBarAccessibilityLabel: t(TAB_LABELS[route.name]),
      })}
    >
      {/* Labels are looked up on every drawing. */}
      <Tabs.Screen
        name="LibraryTab"
        component={LibraryTab}
        options={{ tabBarLabel: ({ color }) => <TabLabel name="LibraryTab" color={color} /> }}
      />
      <Tabs.Screen
        name="ProfileTab"
        component={ProfileTab}
        options={{ tabBarLabel: ({ color }) => <TabLabel name="ProfileTab" color={color} /> }}
      />
    </Tabs.Navigator>
  );
}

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

const styles = StyleSheet.create({
  tabLabel: { fontSize: 12, fontFamily: fonts.regular },
});
