export { AuthWidget, AuthWidgetBuilder } from './AuthGate';
export { GateWaitingScreen } from './GateWaitingScreen';
