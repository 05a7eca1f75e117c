/*
 * Asks for a password-reset mail and then confirms that it was requested. Each edit is checked at
 * once: a valid address goes to the auth store, an invalid one only flags the field. Sending reads
 * nothing from the field itself, since the store's request takes no argument and works from what
 * the store holds. When the submit helper reports success, the confirmation takes the place of the
 * whole form card.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import { brandBlue } from '../../ui/colors';
import { AccountButton } from './AccountButton';
import { AccountFormScreen } from './AccountFormScreen';
import { cardStyle } from './FormCard';
import { FormField } from './FormField';
import { useFormSubmit } from './useFormSubmit';
import { isValidEmail } from './inputRules';

type Props = StackScreenProps<AuthParamList, 'ForgotPassword'>;

// The screen does not navigate by itself: the viewer leaves it by the back control, or by the
// button back to log-in once the mail is on its way.
export const ForgotPassword = observer(function ForgotPasswordScreen({ navigation }: Props) {
  const { authStore } = useStores().rootStore;
  const form = useFormSubmit();
  const scroll = useRef<ScrollView>(null);

  const [errorEmail, setErrorEmail] = useState(false);
  // Nothing sets this back to false, so the confirmation stays for as long as the screen is
  // mounted.
  const [hideForm, setHideForm] = useState(false);

  const validateEmail = (text: string) => {
    const valid = isValidEmail(text);
    if (valid) authStore.setEmail(text);
    setErrorEmail(!valid);
  };

  const _sendResetLink = () => {
    // The flag starts false, so a press before any edit goes through with the address already in
    // the store.
    if (errorEmail) return;
    void form.submit({
      request: () => authStore.forgotPassword(),
      failureMessage: () => t('error_forgot'),
      onDone: () => setHideForm(true),
    });
  };

  const sent = (
    <View style={[cardStyle, styles.sent]} testID="forgot-sent">
      <Text style={styles.sentText}>{t('label_reset_mail_1')}</Text>
      <Text style={styles.sentText}>{t('label_reset_mail_2')}</Text>
      <View style={styles.sentButton}>
        <AccountButton
          kind="primary"
          title={t('login')}
          testID="forgot-sent-login"
          onPress={() => navigation.popTo('LogIn')}
        />
      </View>
    </View>
  );

  return (
    <AccountFormScreen
      form={form}
      scrollRef={scroll}
      kind="recovery"
      title={t('login')}
      instead={hideForm ? sent : null}
    >
      <FormField
        label={t('email')}
        testID="forgot-email"
        flagged={errorEmail}
        reason={t('field_email_invalid')}
        keyboardType="email-address"
        autoFocus
        // The only field: its return key sends the request, like the button.
        returnKeyType="done"
        onChangeText={validateEmail}
        onSubmitEditing={_sendResetLink}
      />
      <AccountButton
        kind="primary"
        title={t('forgot_password')}
        testID="forgot-submit"
        onPress={_sendResetLink}
      />
    </AccountFormScreen>
  );
});

const styles = StyleSheet.create({
  sent: { alignItems: 'center' },
  sentButton: { alignSelf: 'stretch', marginTop: 12 },
  sentText: {
    color: brandBlue,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 4,
  },
});
