export { ForgotPassword, forgotPasswordHeaderOptions } from './ForgotPassword';
export { Launch, launchHeaderOptions } from './Launch';
export { LogIn, logInHeaderOptions } from './LogIn';
export { Register, registerHeaderOptions } from './Register';
export { ResetPassword, resetPasswordHeaderOptions } from './ResetPassword';
