/*
 * Shows the log-in form and feeds the auth store as the user types: a text that passes its rule
 * goes to the store, and one that fails raises that field's error flag instead. Pressing the
 * button reads no text. It checks the two flags and submits the step built on the store, so the
 * values must already be there by then. A route parameter adds a note about a changed password
 * above the fields.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import { AccountButton, AccountLink } from './AccountButton';
import { AccountFormScreen } from './AccountFormScreen';
import { CardNote, PasswordChangedNote } from './FormCard';
import { FormField } from './FormField';
import { useFormSubmit } from './useFormSubmit';
import { isValidEmail, isValidPassword } from './inputRules';
import { logInStep } from './logInStep';

type Props = StackScreenProps<AuthParamList, 'LogIn'>;

/**
 * Fixed scroll offsets for a field gaining focus. The sign-up form measures its fields instead, so
 * a layout change here means adjusting these by hand.
 */
const EMAIL_FOCUS_Y = 100;
const PASSWORD_FOCUS_Y = 200;

export const LogIn = observer(function LogInScreen({ navigation, route }: Props) {
  const { authStore } = useStores().rootStore;
  const form = useFormSubmit();
  const scroll = useRef<ScrollView>(null);
  const passwordField = useRef<TextInput>(null);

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

  const _logIn = () => {
    // With a flag up, the store may hold an earlier text than the one on the screen, so nothing is
    // submitted.
    if (errorEmail || errorPassword) return;
    void form.submit(logInStep(authStore, navigation));
  };

  return (
    <AccountFormScreen form={form} scrollRef={scroll} kind="entry" title={t('login')}>
      {route.params?.passwordChanged ? <PasswordChangedNote /> : null}
      <FormField
        label={t('email')}
        testID="login-email"
        flagged={errorEmail}
        reason={t('field_email_invalid')}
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
        reason={t('field_password_short')}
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
    </AccountFormScreen>
  );
});
