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
const whiteBackHeaderOptions: StackNavigationOptions = {
  ...transparentHeader,
  headerTintColor: white,
};

/** Transparent, no bottom border, back control in the platform's colour. */
const defaultBackHeaderOptions: StackNavigationOptions = { ...transparentHeader };

// Apart from the screens, so the navigator has them before a screen's code is fetched.
export const logInHeaderOptions = whiteBackHeaderOptions;
export const registerHeaderOptions = whiteBackHeaderOptions;
export const forgotPasswordHeaderOptions = defaultBackHeaderOptions;
export const resetPasswordHeaderOptions = defaultBackHeaderOptions;
