/*
 * Builds the main area of the app: a bottom tab bar over two stacks, Library and Profile. The
 * stacks draw their own headers, so the tab navigator hides its own, and the header options that
 * depend on the top safe-area inset are remade when it changes. The Library stack also reports
 * upward: a listener looks for the player in its state, and the answer sets the tab bar's style
 * through the tab's navigation.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import type { Route } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../assets/fonts';
import { t } from '../i18n';
import { videoPlayerHeaderOptions } from '../player/headerOptions';
import { categoryHeaderOptions } from '../screens/catalogue/categoryHeaderOptions';
import { Library, libraryHeaderOptions } from '../screens/catalogue/Library';
import { leagueHeaderOptions, profileHeaderOptions } from '../screens/profile/headerOptions';
import { brandBlue, tabGrey, white } from '../ui/colors';
import { Icon } from '../ui/icons';
import { Category, League, LibraryVideoPlayer, prefetchScreens, Profile } from './lazyScreens';
import type { AppTabsParamList, LibraryParamList, ProfileParamList } from './routes';
import { stackOptions } from './stackOptions';
import { tabSceneLayout } from './tabScene';

/**
 * Made once for the module; a navigator created while drawing would be a new component each time
 * and lose its screens' state.
 */
const Tabs = createBottomTabNavigator<AppTabsParamList>();
const LibraryStack = createStackNavigator<LibraryParamList>();
const ProfileStack = createStackNavigator<ProfileParamList>();

/**
 * Shared by the default options and the Library tab's override, so the bar looks the same again
 * once the player closes.
 */
const TAB_BAR_STYLE = { backgroundColor: tabGrey, borderTopWidth: 0 } as const;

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
  // Options set here outrank the navigator's screenOptions, so the plain style has to be set again
  // when the player leaves. In the array, display none is laid over the base style.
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
        // The event carries the stack's own state, wrapped here in the route shape
        // stackHoldsPlayer expects. A repeated answer sets the same boolean and changes nothing.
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

/**
 * League's options go in as a function, so they are worked out again in use, while Profile's are a
 * ready object tied to the inset.
 */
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
  // A route with no nested state yet counts as an empty stack, so the answer is false.
  const routes = (route.state as { routes?: { name: string }[] } | undefined)?.routes ?? [];
  // Checks the whole stack, not just its top: Library, LibraryVideoPlayer, Category still gives
  // true.
  return routes.some((r) => r.name === 'LibraryVideoPlayer');
}

/**
 * Keyed by route name, because the tab options look entries up with route.name; a new tab needs
 * one in each of the three maps.
 */
const TAB_ICONS = { LibraryTab: 'ondemand-video', ProfileTab: 'person' } as const;
const TAB_LABELS = { LibraryTab: 'title_archive', ProfileTab: 'title_profile' } as const;
// The tab buttons keep the ids of their first screens' names, which the browser tests use.
const TAB_TEST_IDS = { LibraryTab: 'tab-Library', ProfileTab: 'tab-Profile' } as const;

/**
 * At most 12 × 1.25 = 15, however large the system text.
 */
function TabLabel({ name, color }: { name: keyof typeof TAB_LABELS; color: string }) {
  // The tab bar keeps its height: the label under the 25-high icon grows only so far.
  return (
    <Text style={[styles.tabLabel, { color }]} maxFontSizeMultiplier={1.25}>
      {t(TAB_LABELS[name])}
    </Text>
  );
}

/** The main tabs: the Library and Profile stacks. */
export const AppTabs: ComponentType<object> = function AppTabs() {
  // Runs once, after the first drawing. The arrow passes on the call's result, so a function
  // returned by prefetchScreens would serve as the cleanup.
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
};

const styles = StyleSheet.create({
  tabLabel: { fontSize: 12, fontFamily: fonts.regular },
});
