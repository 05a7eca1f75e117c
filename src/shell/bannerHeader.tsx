import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { View } from 'react-native';

/** The stack's own header, marked as the screen's banner so nothing on screen is outside a landmark. */
export function bannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...props} />
    </View>
  );
}
