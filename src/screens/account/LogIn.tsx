import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainLogo } from '../../assets/brand';
import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { useStores } from '../../shell/StoreContext';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { AccountButton, AccountLink } from './AccountButton';
import { AccountScreen } from './AccountScreen';
import { BusyIndicator, CardNote, FormCard } from './FormCard';
import { FormField } from './FormField';
import { whiteBackHeaderOptions } from './headerOptions';
import { isValidEmail, isValidPassword } from './inputRules';
import { logInStep } from './logInStep';
import { HEADER_ROOM } from './layout';

type Props = StackScreenProps<AuthParamList, 'LogIn'>;

export const logInHeaderOptions: StackNavigationOptions = whiteBackHeaderOptions;

const EMAIL_FOCUS_Y = 100;
const PASSWORD_FOCUS_Y = 200;

export const LogIn = observer(function LogInScreen({ navigation }: Props) {
  const { authStore } = useStores().rootStore;
  const insets = useSafeAreaInsets();
  const { banner, showError } = useErrorBanner('light-content');
  const scroll = useRef<ScrollView>(null);
  const passwordField = useRef<TextInput>(null);
  // Set at once on press, so a second press before the next drawing starts nothing.
  const running = useRef(false);

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [errorEmail, setErrorEmail] = useState(false);
  const [errorPassword, setErrorPassword] = useState(false);

  const scrollTo = (y: number) => scroll.current?.scrollTo({ y, animated: true });

  // The screen keeps no copy of the texts: an accepted text goes straight to the store.
  const validateEmail = (text: string) => {
    const valid = isValidEmail(text);
    if (valid) authStore.setEmail(text);
    setErrorEmail(!valid);
  };

  const validatePassword = (text: string) => {
    const valid = isValidPassword(text);
    if (valid) authStore.setPassword(text);
    setErrorPassword(!valid);
  };

  const _logIn = async () => {
    if (errorEmail || errorPassword || running.current) return;
    running.current = true;
    setIsRefreshing(true);
    try {
      await logInStep(authStore, navigation, showError);
    } finally {
      running.current = false;
      setIsRefreshing(false);
    }
  };

  return (
    <AccountScreen
      scrollRef={scroll}
      banner={banner}
      contentStyle={[styles.content, { paddingTop: insets.top + HEADER_ROOM }]}
    >
      <MainLogo width={210} height={144} style={styles.logo} />
      {isRefreshing ? <BusyIndicator /> : null}
      <FormCard title={t('login')} hidden={isRefreshing}>
        <FormField
          label={t('email')}
          testID="login-email"
          flagged={errorEmail}
          keyboardType="email-address"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={validateEmail}
          onSubmitEditing={() => passwordField.current?.focus()}
          onFocus={() => scrollTo(EMAIL_FOCUS_Y)}
        />
        <FormField
          ref={passwordField}
          label={t('password')}
          testID="login-password"
          flagged={errorPassword}
          secureTextEntry
          returnKeyType="done"
          onChangeText={validatePassword}
          onSubmitEditing={() => scrollTo(0)}
          onFocus={() => scrollTo(PASSWORD_FOCUS_Y)}
        />
        <AccountLink
          title={t('label_forgot')}
          testID="login-forgot"
          onPress={() => navigation.navigate('ForgotPassword')}
        />
        <AccountButton kind="primary" title={t('login')} testID="login-submit" onPress={_logIn} />
        <CardNote>{t('have_user')}</CardNote>
        <AccountButton
          kind="secondary"
          title={t('register')}
          testID="login-register"
          onPress={() => navigation.navigate('Register')}
        />
      </FormCard>
    </AccountScreen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  logo: { alignSelf: 'center', marginBottom: 20 },
});
