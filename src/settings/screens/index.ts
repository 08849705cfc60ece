// The settings and device screens, loaded with their routes: only the route table imports this,
// and only with a dynamic import().
export { PairingScreen } from './PairingScreen';
export { DeviceOnboardingScreen } from './DeviceOnboardingScreen';
export { ProfileScreen } from './ProfileScreen';
