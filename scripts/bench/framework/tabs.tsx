// Floor: bottom tabs holding a stack whose screen draws ten cards, fed by the session check
// and one list request made with fetch, in that order.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootElement } from './pageTexts';

const API = '/api/v2.5';
/**
 * Goes into the list path as its last segment; nothing here trims a longer reply.
 */
const CARDS = 10;

interface Card {
  id: number;
  name?: string;
  thumbnail?: string;
}

/**
 * A missing entry parses as '{}' and gives ''; malformed JSON, or a stored null, throws inside the
 * try and gives '' too.
 */
function storedToken(): string {
  try {
    const stored = JSON.parse(localStorage.getItem('authorization') ?? '{}') as {
      authorization?: string;
    };
    return stored.authorization ?? '';
  } catch {
    return '';
  }
}

/**
 * Reads the token again on each call. fetch resolves even on an HTTP error status, so the ok check
 * turns a 404 into a rejection. T is only a cast: the body's shape is not checked.
 */
async function get<T>(path: string): Promise<T> {
  const reply = await fetch(API + path, {
    headers: { 'Content-Type': 'application/json', 'Authentication-Token': storedToken() },
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/**
 * The /user body is dropped, but its await holds the list request back until that reply is parsed,
 * and a failure there means the list is never requested.
 */
async function loadCards(): Promise<Card[]> {
  await get('/user');
  const body = await get<{ events?: Card[] }>(`/event/archive/newest/1/${CARDS}`);
  return body.events ?? [];
}

function CardView({ card }: { card: Card }) {
  return (
    <Pressable style={styles.card} testID={`event-card-${card.id}`}>
      {card.thumbnail ? <Image source={{ uri: card.thumbnail }} style={styles.picture} /> : null}
      <Text numberOfLines={2}>{card.name ?? ''}</Text>
    </Pressable>
  );
}

function CardsScreen() {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    // With the empty dependency list this runs when the screen mounts, not on later renders. A
    // failed request leaves the list empty and puts its message in the body's data-error
    // attribute.
    loadCards().then(setCards, (error: unknown) => {
      document.body.setAttribute('data-error', String(error));
    });
  }, []);
  return (
    <View style={styles.screen} testID="rail-floor">
      <FlatList
        horizontal
        data={cards}
        keyExtractor={(card) => String(card.id)}
        renderItem={({ item }) => <CardView card={item} />}
      />
    </View>
  );
}

function Empty() {
  return <View style={styles.screen} />;
}

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function LibraryStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Cards" component={CardsScreen} />
    </Stack.Navigator>
  );
}

/**
 * With no initial route named, the first tab, Library, opens. headerShown is off for the tabs
 * only, so the inner stack still draws its own header.
 */
function TabsFloor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Library" component={LibraryStack} />
          <Tabs.Screen name="Profile" component={Empty} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  card: { width: 230, marginRight: 8 },
  picture: { width: 230, height: 130 },
});

// Registration has to come first, since runApplication looks the component up by the same 'floor'
// key.
AppRegistry.registerComponent('floor', () => TabsFloor);
AppRegistry.runApplication('floor', { rootTag: rootElement() });
