import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { fonts } from '../../assets/fonts';
import type { LibraryParamList } from '../../shell/routes';
import { brandBlue, white } from '../../ui/colors';
import { brandHeaderHeight } from '../../ui/headerHeight';
import { Icon } from '../../ui/icons';
import { HeaderCastButton } from './HeaderCastButton';

// Apart from the screen, so the navigator has it before the screen's code is fetched.
// `topInset`: the safe area's top, which the header's height takes in.
export function categoryHeaderOptions(
  { route }: { route: RouteProp<LibraryParamList, 'Category'> },
  topInset: number,
): StackNavigationOptions {
  return {
    title: route.params.title,
    headerStyle: { backgroundColor: brandBlue, height: brandHeaderHeight(topInset) },
    headerTintColor: white,
    headerTitleStyle: { color: white, fontFamily: fonts.bold },
    headerBackButtonDisplayMode: 'minimal',
    headerBackImage: ({ tintColor }) => (
      <Icon name="chevron-left" size={28} color={tintColor} style={styles.back} />
    ),
    headerRight: () => <HeaderCastButton tintColor={white} />,
  };
}

const styles = StyleSheet.create({
  back: { marginHorizontal: 14 },
});
