export * from './auth';
export * from './customer';
