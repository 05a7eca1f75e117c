// Phones run one bundle that holds every screen: nothing is fetched later.
export { LibraryVideoPlayer } from '../player/LibraryVideoPlayer';
export { ForgotPassword } from '../screens/account/ForgotPassword';
export { LogIn } from '../screens/account/LogIn';
export { Register } from '../screens/account/Register';
export { ResetPassword } from '../screens/account/ResetPassword';
export { Category } from '../screens/catalogue/Category';
export { League } from '../screens/profile/League';
export { Profile } from '../screens/profile/Profile';

/** The screens reachable from the app's tabs, or from the welcome screen. */
export type ScreenGroup = 'app' | 'auth';

/** On the web, fetches a group's screens while the page is idle; here they are all in. */
export function prefetchScreens(_group: ScreenGroup): void {}
