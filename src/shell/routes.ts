import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthParamList = {
  Launch: undefined;
  /** `passwordChanged`: opened after a reset the device could not log in with by itself. */
  LogIn: { passwordChanged?: boolean } | undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token?: string } | undefined;
};

export type LibraryParamList = {
  Library: undefined;
  LibraryVideoPlayer: undefined;
  /**
   * Both values are required; the title also names the browser page.
   */
  Category: { categoryId: string; title: string };
};

export type ProfileParamList = {
  Profile: undefined;
  League: undefined;
};

// The tabs are named apart from their first screens, so every route name is found once.
export type AppTabsParamList = {
  LibraryTab: NavigatorScreenParams<LibraryParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileParamList> | undefined;
};

export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppTabsParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
};
