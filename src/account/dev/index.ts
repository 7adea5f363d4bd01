// Development pages of the embedded sign-in service, loaded on demand.
export { AuthActionPage } from './AuthActionPage';
export { OutboxPage } from './OutboxPage';
