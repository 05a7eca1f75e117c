// A screen shaped like the welcome (a ground, a card with a heading, two buttons and a note),
// drawn with React Native for Web's own views and nothing of the app's.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageTexts } from './pageTexts';

function Button({ title, testID }: { title: string; testID: string }) {
  return (
    <Pressable style={styles.button} testID={testID} role="button">
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export function WelcomeShape() {
  const texts = pageTexts();
  return (
    <View style={styles.ground}>
      <View style={styles.card}>
        <Text style={styles.heading} role="heading">
          {texts.welcome} {texts.brand}
        </Text>
        <Button title={texts.login} testID="launch-login" />
        <Text style={styles.note}>{texts.note}</Text>
        <Button title={texts.register} testID="launch-register" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0b1f3a' },
  card: { margin: 20, minHeight: 350, padding: 20, backgroundColor: '#ffffff' },
  heading: { fontSize: 20, textAlign: 'center', marginBottom: 24 },
  button: { height: 48, justifyContent: 'center', alignItems: 'center', borderWidth: 1 },
  buttonText: { fontSize: 16 },
  note: { textAlign: 'center', marginVertical: 12 },
});
