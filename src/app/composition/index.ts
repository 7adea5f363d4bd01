export { appPorts } from './appPorts';
