import type { StackNavigationOptions } from '@react-navigation/stack';

import { t } from '../../i18n';
import { skyBlue, white } from '../../ui/colors';
import { HeaderLogo } from '../../ui/HeaderLogo';

// Apart from the screens, so the navigator has them before a screen's code is fetched.

export const profileHeaderOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: white, height: 80 },
  headerTitle: () => <HeaderLogo />,
};

/** Looked up on each use, so the title follows the language in force. */
export function leagueHeaderOptions(): StackNavigationOptions {
  return {
    title: t('title_country'),
    headerStyle: {
      backgroundColor: skyBlue,
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    headerShadowVisible: false,
    headerTintColor: white,
    headerTitleStyle: { color: white, fontWeight: 'bold', fontSize: 22 },
  };
}
