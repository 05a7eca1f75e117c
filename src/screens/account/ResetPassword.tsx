import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { t } from '../../i18n';
import { devWarn } from '../../lib/devLog';
import { KEPT } from '../../lib/keptOnDevice';
import type { AuthParamList } from '../../shell/routes';
import { restorePersisted } from '../../shell/StatePersistence';
import { useStores } from '../../stores/StoreContext';
import { AccountButton } from './AccountButton';
import { AccountFormScreen } from './AccountFormScreen';
import { useConfirmedPair } from './useConfirmedPair';
import { FormField } from './FormField';
import { passwordReason } from './fieldReasons';
import { useFormSubmit } from './useFormSubmit';
import { isValidPassword } from './inputRules';
import { logInStep } from './logInStep';

type Props = StackScreenProps<AuthParamList, 'ResetPassword'>;

export const ResetPassword = observer(function ResetPasswordScreen({ navigation, route }: Props) {
  const { authStore } = useStores().rootStore;
  const form = useFormSubmit();
  const scroll = useRef<ScrollView>(null);
  const repeatField = useRef<TextInput>(null);
  const token = route.params?.token || undefined;

  const password = useConfirmedPair(isValidPassword, (text) => authStore.setPassword(text));

  // A reset link can start the app straight on this screen, before the start-up gate has
  // restored the e-mail the automatic log-in needs.
  const restored = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    restored.current = restorePersisted(KEPT.session, authStore).catch((error: unknown) =>
      devWarn('reset password: stored account not restored', error),
    );
  }, [authStore]);

  const _resetPassword = () => {
    if (password.flagged || token === undefined) return;
    void form.submit({
      request: async () => {
        // Only a confirmed text is sent: before any, that is the empty text, not whatever
        // password the store still holds.
        authStore.setPassword(password.accepted());
        // What comes after the reset depends on the e-mail the device keeps.
        await restored.current;
        return authStore.resetPassword(token);
      },
      failureMessage: () => t('error_reset'),
      onDone: () => {
        authStore.setPassword(password.accepted());
        // No e-mail to log in with (the link was opened on another device): the password is
        // changed all the same, so the log-in screen takes over, saying so.
        if (authStore.email === '') {
          navigation.dispatch(StackActions.replace('LogIn', { passwordChanged: true }));
          return;
        }
        // The form shows again while the automatic log-in runs; the button stays idle until
        // it ends, as the spent token could only fail.
        return logInStep(authStore, navigation);
      },
    });
  };

  return (
    <AccountFormScreen form={form} scrollRef={scroll} kind="recovery" title={t('login')}>
      <FormField
        label={t('password')}
        testID="reset-password"
        flagged={password.flagged}
        reason={passwordReason(password.fault)}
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
        reason={passwordReason(password.fault)}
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
    </AccountFormScreen>
  );
});
