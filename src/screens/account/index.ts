export { ForgotPassword } from './ForgotPassword';
export {
  forgotPasswordHeaderOptions,
  logInHeaderOptions,
  registerHeaderOptions,
  resetPasswordHeaderOptions,
} from './headerOptions';
export { Launch, launchHeaderOptions } from './Launch';
export { LogIn } from './LogIn';
export { Register } from './Register';
export { ResetPassword } from './ResetPassword';
