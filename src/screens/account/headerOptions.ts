import type { StackNavigationOptions } from '@react-navigation/stack';

import { white } from '../../ui/colors';

// The screens draw their own title in the card; the header only carries the back control.
const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerShadowVisible: false,
  // Nothing, rather than an empty title: the card's title is the screen's heading.
  headerTitle: () => null,
  headerBackButtonDisplayMode: 'minimal',
};

/** Transparent, no bottom border, white back control. */
export const whiteBackHeaderOptions: StackNavigationOptions = {
  ...transparentHeader,
  headerTintColor: white,
};

/** Transparent, no bottom border, back control in the platform's colour. */
export const defaultBackHeaderOptions: StackNavigationOptions = { ...transparentHeader };
