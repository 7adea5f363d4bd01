export { seedDemoAccount } from './demoAccount';
