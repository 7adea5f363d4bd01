export { AuthWidget, AuthWidgetBuilder, EmailLinkErrorListener } from './AuthGate';
export { GateWaitingScreen } from './GateWaitingScreen';
