/*
 * Draws the account screen from the signed-in user record and offers two ways on: to the League
 * screen and to log-out. The record and its active flag together decide which rows, glyph, wording
 * and notice appear. The screen keeps no state of its own: as an observer it redraws when the
 * store values it reads change.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { ProfileParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import { switchTo } from '../../shell/switch';
import { white } from '../../ui/colors';
import { OfflineBar } from '../../ui/OfflineBar';
import { formatExpiry } from './formatExpiry';
import { InactiveNotice } from './InactiveNotice';
import { LeagueEntry } from './LeagueEntry';
import { LogOutButton } from './LogOutButton';
import { ProfileRow } from './ProfileRow';

type Props = StackScreenProps<ProfileParamList, 'Profile'>;

export const Profile = observer(function ProfileScreen({ navigation }: Props) {
  const { rootStore } = useStores();
  const { authStore } = rootStore;
  // The user record, not the values typed into the forms, is what the account holds.
  const user = authStore.user;
  const active = authStore.getIsActive;
  // Null and missing become empty, so the one check below hides the DNI row for all three.
  const dni = user?.dni ?? '';

  const logOut = () => {
    // The next account on this device gets a push user of its own.
    rootStore.platform.push.logOut();
    // Cleared before the switch, because the account screens would otherwise open on the old token
    // and user.
    authStore.clearUser();
    switchTo(navigation, 'Auth');
  };

  // Email and status are drawn even without a record, as an empty value and the registered
  // wording. The expiry and the notice each need a record too, so with none neither shows.
  return (
    <View style={styles.screen} role="main">
      <OfflineBar />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <StatusBar style="light" />
        {user && dni !== '' ? (
          <ProfileRow id="dni" glyph="perm-identity" label="DNI" value={String(dni)} />
        ) : null}
        <ProfileRow
          id="email"
          glyph="email-outline"
          label={t('email').toUpperCase()}
          value={user?.email ?? ''}
        />
        {user && active ? (
          <ProfileRow
            id="expire"
            glyph="update"
            label={t('expire').toUpperCase()}
            value={formatExpiry(user.expire)}
          />
        ) : null}
        <ProfileRow
          id="status"
          glyph={active ? 'verified' : 'unverified'}
          label={t('status').toUpperCase()}
          value={t(active ? 'status_active' : 'status_registered')}
          divider={false}
        />
        <LeagueEntry onPress={() => navigation.navigate('League')} />
        {user && !active ? <InactiveNotice /> : null}
        <Text style={styles.version} testID="profile-version">
          {t('version', { app_version: rootStore.platform.device.getVersion() })}
        </Text>
        <LogOutButton onPress={logOut} />
      </ScrollView>
    </View>
  );
});

/**
 * The content sets its full width because a centred container would otherwise shrink to what it
 * holds; in a 1024-wide window the 720 limit leaves 152 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  // A tablet's or a desktop's rows keep a readable length, centred.
  content: { paddingVertical: 20, width: '100%', maxWidth: 720, alignSelf: 'center' },
  version: { textAlign: 'center', marginTop: 24, marginBottom: 12 },
});
