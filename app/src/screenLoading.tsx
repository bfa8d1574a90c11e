// The phone: every screen is in the bundle, so the app is the stack from the start.
export { AppStack as AppRoot } from './appStack';
