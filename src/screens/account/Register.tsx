/*
 * Collects an optional DNI and an e-mail and password that must each be typed twice, then signs
 * the user up. A confirmed pair reaches the auth store once its two fields agree, while the DNI
 * waits in a ref until the form is submitted. Pressing the button checks the flags, writes the
 * accepted values to the store and calls its sign-up, which takes them from there. Success enters
 * the app with the new user, and a failure becomes a translated message.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { t, type TranslationKey } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import { UserAfterSignupError } from '../../stores/AuthStore';
import { isServiceError } from '../../stores/ServiceError';
import { AccountButton } from './AccountButton';
import { AccountFormScreen } from './AccountFormScreen';
import { useConfirmedPair } from './useConfirmedPair';
import { FormField } from './FormField';
import { emailReason, passwordReason } from './fieldReasons';
import { useFormSubmit } from './useFormSubmit';
import { isValidDNI, isValidEmail, isValidPassword } from './inputRules';
import { enterWithUser } from './logInStep';

type Props = StackScreenProps<AuthParamList, 'Register'>;

const REQUIRED = '* ';
/**
 * Scroll offset used when return is pressed on the last field.
 */
const DONE_Y = 100;

type FieldName = 'dni' | 'email' | 'repeatEmail' | 'password' | 'repeatPassword';

// Only this screen tells failures apart, by the service's code.
function signupFailure(error: unknown): TranslationKey {
  // The account was made: saying creating failed would send the viewer to sign up again.
  if (error instanceof UserAfterSignupError) return 'error_signup_no_user';
  // Codes are compared as whole strings: '00409' matches, the number 409 does not. An error that
  // is not a service error has no code here and falls through to the general message.
  const code = isServiceError(error) ? error.code : undefined;
  if (code === '00403') return 'error_account_deleted';
  if (code === '00409') return 'error_account_duplicated';
  return 'error_signup';
}

export const Register = observer(function RegisterScreen({ navigation }: Props) {
  const { authStore } = useStores().rootStore;
  const form = useFormSubmit();
  const scroll = useRef<ScrollView>(null);
  // Targets for the return key. The DNI field is the first, so no other field passes the focus to
  // it and it needs no ref.
  const fields = {
    email: useRef<TextInput>(null),
    repeatEmail: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    repeatPassword: useRef<TextInput>(null),
  };
  // Top of each field as last reported by its layout. A ref, because a new position needs no
  // render. Until a layout arrives the value is 0, and focusing that field scrolls to the top.
  const fieldY = useRef<Record<FieldName, number>>({
    dni: 0,
    email: 0,
    repeatEmail: 0,
    password: 0,
    repeatPassword: 0,
  });
  // The last accepted DNI, empty until one is accepted.
  const dni = useRef('');

  const [errorDNI, setErrorDNI] = useState(false);
  // Gives both fields of a pair one shared flag and fault, and passes a text on only when it is
  // valid and the same in both. Breaking a matched pair raises the flag but leaves the earlier
  // text in the store.
  const email = useConfirmedPair(isValidEmail, (text) => authStore.setEmail(text));
  const password = useConfirmedPair(isValidPassword, (text) => authStore.setPassword(text));

  const scrollTo = (y: number) => scroll.current?.scrollTo({ y, animated: true });
  // Spread into a field, this ties its layout and its focus to the same entry: a field laid out at
  // 130 scrolls the form to 130 when focused.
  const layoutOf = (name: FieldName) => ({
    onLayoutY: (y: number) => {
      fieldY.current[name] = y;
    },
    onFocus: () => scrollTo(fieldY.current[name]),
  });

  const validateDNI = (text: string) => {
    const valid = isValidDNI(text);
    // '123456' is refused, so the ref keeps the text before it and the flag blocks submission. An
    // empty text is accepted, so deleting a DNI clears the ref as well.
    if (valid) dni.current = text;
    setErrorDNI(!valid);
  };

  const _register = () => {
    // With all three flags down, the accepted values are the ones on the screen. An untouched form
    // passes too, and its empty values are left for the service to judge.
    if (errorDNI || email.flagged || password.flagged) return;
    void form.submit({
      request: () => {
        scrollTo(0);
        authStore.setDNI(dni.current);
        // The log-in screen writes to the same store members, so both are set again from this form
        // just before signup() uses them.
        authStore.setEmail(email.accepted());
        authStore.setPassword(password.accepted());
        return authStore.signup();
      },
      failureMessage: (error) => t(signupFailure(error)),
      onDone: enterWithUser(navigation, authStore),
    });
  };

  return (
    <AccountFormScreen form={form} scrollRef={scroll} kind="entry" title={t('register')}>
      <FormField
        label={t('dni')}
        testID="register-dni"
        flagged={errorDNI}
        reason={t('field_dni_invalid')}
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
        reason={emailReason(email.fault)}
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
        reason={emailReason(email.fault)}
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
        reason={passwordReason(password.fault)}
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
        reason={passwordReason(password.fault)}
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
    </AccountFormScreen>
  );
});
