// The account screens, loaded with their routes: only the route table imports this, and only with
// a dynamic import(), so none of them is in the first chunk.
export { WelcomeScreen } from './WelcomeScreen';
export { LoginScreen } from './LoginScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { RegistrationScreen } from './RegistrationScreen';
