import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { restorePersisted } from '../../shell/StatePersistence';
import { useStores } from '../../shell/StoreContext';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { AccountButton } from './AccountButton';
import { useConfirmedPair } from './confirmedPair';
import { FormCard } from './FormCard';
import { FormField } from './FormField';
import { defaultBackHeaderOptions } from './headerOptions';
import { isValidPassword } from './inputRules';
import { logInStep } from './logInStep';
import { RecoveryLayout } from './RecoveryLayout';

type Props = StackScreenProps<AuthParamList, 'ResetPassword'>;

export const resetPasswordHeaderOptions: StackNavigationOptions = defaultBackHeaderOptions;

export const ResetPassword = observer(function ResetPasswordScreen({ navigation, route }: Props) {
  const { authStore } = useStores().rootStore;
  const { banner, showError } = useErrorBanner('light-content');
  const scroll = useRef<ScrollView>(null);
  const repeatField = useRef<TextInput>(null);
  const running = useRef(false);
  const token = route.params?.token || undefined;

  const [isRefreshing, setIsRefreshing] = useState(false);
  const password = useConfirmedPair(isValidPassword, (text) => authStore.setPassword(text));

  // A reset link can start the app straight on this screen, before the start-up gate has
  // restored the e-mail the automatic log-in needs.
  useEffect(() => {
    restorePersisted('authorization', authStore).catch(() => undefined);
  }, [authStore]);

  const signIn = async () => {
    setIsRefreshing(true);
    try {
      await logInStep(authStore, navigation, showError);
    } finally {
      running.current = false;
      setIsRefreshing(false);
    }
  };

  const _resetPassword = async () => {
    if (password.flagged || token === undefined || running.current) return;
    running.current = true;
    setIsRefreshing(true);
    // Only a confirmed text is sent: before any, that is the empty text, not whatever
    // password the store still holds.
    authStore.setPassword(password.accepted());
    let signingIn = false;
    try {
      await authStore.resetPassword(token);
      authStore.setPassword(password.accepted());
      signingIn = true;
      void signIn();
    } catch {
      showError(t('error_reset'));
    } finally {
      // The form shows again while the automatic log-in runs; the button stays idle until
      // it ends, as the spent token could only fail.
      if (!signingIn) running.current = false;
      setIsRefreshing(false);
    }
  };

  return (
    <RecoveryLayout scrollRef={scroll} banner={banner} busy={isRefreshing}>
      <FormCard title={t('login')}>
        <FormField
          label={t('password')}
          testID="reset-password"
          flagged={password.flagged}
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={password.onChangeFirst}
          onSubmitEditing={() => repeatField.current?.focus()}
        />
        <FormField
          ref={repeatField}
          label={t('confirm_password')}
          testID="reset-password-repeat"
          flagged={password.flagged}
          secureTextEntry
          returnKeyType="done"
          onChangeText={password.onChangeSecond}
        />
        <AccountButton
          kind="primary"
          title={t('reset_password')}
          testID="reset-submit"
          onPress={_resetPassword}
        />
      </FormCard>
    </RecoveryLayout>
  );
});
