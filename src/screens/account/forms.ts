// The account screens past the welcome screen: the web build fetches them as one bundle.
export { ForgotPassword } from './ForgotPassword';
export { LogIn } from './LogIn';
export { Register } from './Register';
export { ResetPassword } from './ResetPassword';
