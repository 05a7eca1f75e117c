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

// Apart from the screens, so the navigator has them before a screen's code is fetched.
export const logInHeaderOptions = whiteBackHeaderOptions;
export const registerHeaderOptions = whiteBackHeaderOptions;
// The platform's default colour is near black on the brand's navy: white, as on log-in.
export const forgotPasswordHeaderOptions = whiteBackHeaderOptions;
export const resetPasswordHeaderOptions = whiteBackHeaderOptions;
