import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainLogo } from '../../assets/brand';
import { t, type TranslationKey } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { useStores } from '../../shell/StoreContext';
import { switchTo } from '../../shell/switch';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { AccountButton } from './AccountButton';
import { AccountScreen } from './AccountScreen';
import { useConfirmedPair } from './confirmedPair';
import { BusyIndicator, FormCard } from './FormCard';
import { FormField } from './FormField';
import { whiteBackHeaderOptions } from './headerOptions';
import { isValidDNI, isValidEmail, isValidPassword } from './inputRules';
import { HEADER_ROOM } from './layout';

type Props = StackScreenProps<AuthParamList, 'Register'>;

export const registerHeaderOptions: StackNavigationOptions = whiteBackHeaderOptions;

const REQUIRED = '* ';
const DONE_Y = 100;

type FieldName = 'dni' | 'email' | 'repeatEmail' | 'password' | 'repeatPassword';

// Only this screen tells failures apart, by the service's code read as text.
function signupFailure(error: unknown): TranslationKey {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === '00403') return 'error_account_deleted';
  if (code === '00409') return 'error_account_duplicated';
  return 'error_signup';
}

export const Register = observer(function RegisterScreen({ navigation }: Props) {
  const { authStore } = useStores().rootStore;
  const insets = useSafeAreaInsets();
  const { banner, showError } = useErrorBanner('light-content');
  const scroll = useRef<ScrollView>(null);
  const fields = {
    email: useRef<TextInput>(null),
    repeatEmail: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    repeatPassword: useRef<TextInput>(null),
  };
  const fieldY = useRef<Record<FieldName, number>>({
    dni: 0,
    email: 0,
    repeatEmail: 0,
    password: 0,
    repeatPassword: 0,
  });
  const running = useRef(false);
  const dni = useRef('');

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [errorDNI, setErrorDNI] = useState(false);
  const email = useConfirmedPair(isValidEmail, (text) => authStore.setEmail(text));
  const password = useConfirmedPair(isValidPassword, (text) => authStore.setPassword(text));

  const scrollTo = (y: number) => scroll.current?.scrollTo({ y, animated: true });
  const layoutOf = (name: FieldName) => ({
    onLayoutY: (y: number) => {
      fieldY.current[name] = y;
    },
    onFocus: () => scrollTo(fieldY.current[name]),
  });

  const validateDNI = (text: string) => {
    const valid = isValidDNI(text);
    if (valid) dni.current = text;
    setErrorDNI(!valid);
  };

  const _register = async () => {
    if (errorDNI || email.flagged || password.flagged || running.current) return;
    running.current = true;
    scrollTo(0);
    setIsRefreshing(true);
    authStore.setDNI(dni.current);
    authStore.setEmail(email.accepted());
    authStore.setPassword(password.accepted());
    try {
      const user = await authStore.signup();
      if (user) switchTo(navigation, 'App');
    } catch (error) {
      showError(t(signupFailure(error)));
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
      <FormCard title={t('register')} hidden={isRefreshing}>
        <FormField
          label={t('dni')}
          testID="register-dni"
          flagged={errorDNI}
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={validateDNI}
          onSubmitEditing={() => fields.email.current?.focus()}
          {...layoutOf('dni')}
        />
        <FormField
          ref={fields.email}
          label={REQUIRED + t('email')}
          testID="register-email"
          flagged={email.flagged}
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={email.onChangeFirst}
          onSubmitEditing={() => fields.repeatEmail.current?.focus()}
          {...layoutOf('email')}
        />
        <FormField
          ref={fields.repeatEmail}
          label={REQUIRED + t('confirm_email')}
          testID="register-email-repeat"
          flagged={email.flagged}
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={email.onChangeSecond}
          onSubmitEditing={() => fields.password.current?.focus()}
          {...layoutOf('repeatEmail')}
        />
        <FormField
          ref={fields.password}
          label={REQUIRED + t('password')}
          testID="register-password"
          flagged={password.flagged}
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={password.onChangeFirst}
          onSubmitEditing={() => fields.repeatPassword.current?.focus()}
          {...layoutOf('password')}
        />
        <FormField
          ref={fields.repeatPassword}
          label={REQUIRED + t('confirm_password')}
          testID="register-password-repeat"
          flagged={password.flagged}
          secureTextEntry
          returnKeyType="done"
          onChangeText={password.onChangeSecond}
          onSubmitEditing={() => scrollTo(DONE_Y)}
          {...layoutOf('repeatPassword')}
        />
        <AccountButton
          kind="primary"
          title={t('register')}
          testID="register-submit"
          onPress={_register}
        />
        <AccountButton
          kind="secondary"
          title={t('login')}
          testID="register-login"
          onPress={() => navigation.navigate('LogIn')}
        />
      </FormCard>
    </AccountScreen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  logo: { alignSelf: 'center', marginBottom: 20 },
});
