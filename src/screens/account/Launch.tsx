/*
 * Shows the first screen of the account flow: an offline bar at the top, and at the bottom a card
 * with the crest, the greeting and the buttons to log in or register. Before the first paint it
 * also takes over from the page's own welcome, and if a button was already tapped there, it goes
 * on to the matching screen. After that, navigation happens only on a press.
 */
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Crest, Wordmark } from '../../assets/brand';
import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import { webAria } from '../../ui/a11y';
import { takeOverPageWelcome } from '../../shell/pageWelcome';
import type { AuthParamList } from '../../shell/routes';
import { navy, white } from '../../ui/colors';
import { OfflineBar } from '../../ui/OfflineBar';
import { AccountButton } from './AccountButton';
import { SplashBackground } from './SplashBackground';
import { CardNote, formColumn } from './FormCard';

type Props = StackScreenProps<AuthParamList, 'Launch'>;

/**
 * With no header above it, the screen has to keep clear of the status bar itself, which is what
 * the top inset around the offline bar does.
 */
export const launchHeaderOptions: StackNavigationOptions = { headerShown: false };

/**
 * How far the crest rises above the card. The card's top margin is 20 + 40 = 60 and the crest is
 * pulled up by 40, so 20 stay free above the crest, and 80 of its 120 height lie on the card. Both
 * styles use this constant so that they move together.
 */
const CREST_OVERLAP = 40;

export const Launch = observer(function LaunchScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Before this screen's first paint, so the page's copy and this screen never show apart.
  useLayoutEffect(() => {
    const tap = takeOverPageWelcome();
    // The values compared here are also the testIDs of the two buttons below, so keep them in step
    // when renaming. Any other result leaves the viewer on this screen.
    if (tap === 'launch-login') navigation.navigate('LogIn');
    if (tap === 'launch-register') navigation.navigate('Register');
  }, [navigation]);
  return (
    <SplashBackground>
      {/* A start without a network lands here: it says so, as the app's other screens do. */}
      <View style={{ paddingTop: insets.top }}>
        <OfflineBar />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <View style={formColumn}>
          <View style={styles.card}>
            <Crest width={144} height={120} style={styles.crest} />
            {/* "Welcome to Velmora Diri": the greeting and the wordmark are one heading. */}
            <View
              style={styles.heading}
              accessible
              role="heading"
              aria-label={`${t('welcome')} ${t('brand_name')}`}
              {...webAria({ 'aria-level': 1 })}
            >
              <Text style={styles.welcome}>{t('welcome')}</Text>
              <Wordmark width={220} height={32} label={t('brand_name')} />
            </View>
            <View style={styles.buttons}>
              <AccountButton
                kind="primary"
                title={t('login')}
                testID="launch-login"
                onPress={() => navigation.navigate('LogIn')}
              />
              <CardNote>{t('have_user')}</CardNote>
              <AccountButton
                kind="secondary"
                title={t('register')}
                testID="launch-register"
                onPress={() => navigation.navigate('Register')}
              />
            </View>
          </View>
        </View>
      </View>
    </SplashBackground>
  );
});

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  card: {
    margin: 20,
    marginTop: 20 + CREST_OVERLAP,
    minHeight: 350,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
    backgroundColor: white,
  },
  crest: { marginTop: -CREST_OVERLAP },
  heading: { alignItems: 'center' },
  welcome: {
    color: navy,
    fontFamily: fonts.bold,
    fontSize: 20,
    marginTop: 12,
    marginBottom: 8,
  },
  buttons: { alignSelf: 'stretch', marginTop: 24 },
});
