// The web build fetches these screens' code when first needed, each in a bundle of its own,
// so the first screen waits for none of it. Types only come from the screens' modules.
import type { ComponentProps } from 'react';

import { lazyComponent, whenSettled, type LazyComponent } from '../lib/lazyComponent';
import type * as Player from '../player/LibraryVideoPlayer';
import type * as Forgot from '../screens/account/ForgotPassword';
import type * as LogInScreen from '../screens/account/LogIn';
import type * as RegisterScreen from '../screens/account/Register';
import type * as Reset from '../screens/account/ResetPassword';
import type * as CategoryScreen from '../screens/catalogue/Category';
import type * as LeagueScreen from '../screens/profile/League';
import type * as ProfileScreen from '../screens/profile/Profile';
import { black, brandBlue, navy, pageGrey, white } from '../ui/colors';
import type * as Native from './lazyScreens';
import { screenLoading } from './ScreenLoading';

export type { ScreenGroup } from './lazyScreens';

// Each stand-in has its screen's ground; the account screens wait on the start-up blue.
const onWhite = screenLoading({ ground: white, tint: brandBlue, ink: navy, caption: white });
const onBlack = screenLoading({ ground: black, tint: brandBlue, ink: white, caption: white });
const onGrey = screenLoading({ ground: pageGrey, tint: brandBlue, ink: navy, caption: white });
const onBlue = screenLoading({ ground: brandBlue, tint: white, ink: white, caption: brandBlue });

// The four account forms share their code: one bundle holds them.
const accountForms = () => import('../screens/account/forms');

export const LibraryVideoPlayer = lazyComponent<ComponentProps<typeof Player.LibraryVideoPlayer>>(
  'LibraryVideoPlayer',
  () => import('../player/LibraryVideoPlayer').then((m) => m.LibraryVideoPlayer),
  onBlack,
);
export const Category = lazyComponent<ComponentProps<typeof CategoryScreen.Category>>(
  'Category',
  () => import('../screens/catalogue/Category').then((m) => m.Category),
  onWhite,
);
export const Profile = lazyComponent<ComponentProps<typeof ProfileScreen.Profile>>(
  'Profile',
  () => import('../screens/profile/Profile').then((m) => m.Profile),
  onWhite,
);
export const League = lazyComponent<ComponentProps<typeof LeagueScreen.League>>(
  'League',
  () => import('../screens/profile/League').then((m) => m.League),
  onGrey,
);
export const LogIn = lazyComponent<ComponentProps<typeof LogInScreen.LogIn>>(
  'LogIn',
  () => accountForms().then((m) => m.LogIn),
  onBlue,
);
export const Register = lazyComponent<ComponentProps<typeof RegisterScreen.Register>>(
  'Register',
  () => accountForms().then((m) => m.Register),
  onBlue,
);
export const ForgotPassword = lazyComponent<ComponentProps<typeof Forgot.ForgotPassword>>(
  'ForgotPassword',
  () => accountForms().then((m) => m.ForgotPassword),
  onBlue,
);
export const ResetPassword = lazyComponent<ComponentProps<typeof Reset.ResetPassword>>(
  'ResetPassword',
  () => accountForms().then((m) => m.ResetPassword),
  onBlue,
);

const GROUPS: Record<Native.ScreenGroup, LazyComponent<never>[]> = {
  app: [LibraryVideoPlayer, Category, Profile, League],
  auth: [LogIn, Register, ForgotPassword, ResetPassword],
};

/**
 * Fetches a group's screens once the first screen is drawn and its data and pictures are in,
 * so a later tap never waits and the first screen shares neither the network nor the CPU.
 */
export function prefetchScreens(group: Native.ScreenGroup): void {
  whenSettled(() => {
    for (const screen of GROUPS[group]) void screen.preload();
  });
}

// The navigator is typed against the phones' module: this one must offer the same.
({
  LibraryVideoPlayer,
  Category,
  Profile,
  League,
  LogIn,
  Register,
  ForgotPassword,
  ResetPassword,
  prefetchScreens,
}) satisfies typeof Native;
