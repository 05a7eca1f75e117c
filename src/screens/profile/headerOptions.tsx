import type { StackNavigationOptions } from '@react-navigation/stack';

import { t } from '../../i18n';
import { skyBlue, white } from '../../ui/colors';
import { brandHeaderHeight } from '../../ui/headerHeight';
import { HeaderLogo } from '../../ui/HeaderLogo';

// Apart from the screens, so the navigator has them before a screen's code is fetched.

/** `topInset`: the safe area's top, which the header's height takes in. */
export function profileHeaderOptions(topInset: number): StackNavigationOptions {
  return {
    headerStyle: { backgroundColor: white, height: brandHeaderHeight(topInset) },
    headerTitle: () => <HeaderLogo />,
  };
}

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
