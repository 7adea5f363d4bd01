export { AppPortsProvider, useAppPorts, useOptionalAppPorts, usePort, portOf } from './appPorts';
