import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { useStores } from '../../shell/StoreContext';
import { brandBlue } from '../../ui/colors';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { AccountButton } from './AccountButton';
import { cardStyle, FormCard } from './FormCard';
import { FormField } from './FormField';
import { defaultBackHeaderOptions } from './headerOptions';
import { isValidEmail } from './inputRules';
import { RecoveryLayout } from './RecoveryLayout';

type Props = StackScreenProps<AuthParamList, 'ForgotPassword'>;

export const forgotPasswordHeaderOptions: StackNavigationOptions = defaultBackHeaderOptions;

// The screen does not navigate: the viewer leaves it by the back control.
export const ForgotPassword = observer(function ForgotPasswordScreen(_props: Props) {
  const { authStore } = useStores().rootStore;
  const { banner, showError } = useErrorBanner('light-content');
  const scroll = useRef<ScrollView>(null);
  const running = useRef(false);

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [errorEmail, setErrorEmail] = useState(false);
  const [hideForm, setHideForm] = useState(false);

  const validateEmail = (text: string) => {
    const valid = isValidEmail(text);
    if (valid) authStore.setEmail(text);
    setErrorEmail(!valid);
  };

  const _sendResetLink = async () => {
    if (errorEmail || running.current) return;
    running.current = true;
    setIsRefreshing(true);
    try {
      await authStore.forgotPassword();
      setHideForm(true);
    } catch {
      showError(t('error_forgot'));
    } finally {
      running.current = false;
      setIsRefreshing(false);
    }
  };

  return (
    <RecoveryLayout scrollRef={scroll} banner={banner} busy={isRefreshing}>
      {hideForm ? (
        <View style={[cardStyle, styles.sent]} testID="forgot-sent">
          <Text style={styles.sentText}>{t('label_reset_mail_1')}</Text>
          <Text style={styles.sentText}>{t('label_reset_mail_2')}</Text>
        </View>
      ) : (
        <FormCard title={t('login')}>
          <FormField
            label={t('email')}
            testID="forgot-email"
            flagged={errorEmail}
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
        </FormCard>
      )}
    </RecoveryLayout>
  );
});

const styles = StyleSheet.create({
  sent: { alignItems: 'center' },
  sentText: {
    color: brandBlue,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 4,
  },
});
