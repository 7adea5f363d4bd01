export { getCustomerStream, type CustomerStreamOptions } from './customerStream';
export { CustomerCreation, customerCreation, initCustomer, isAuthInfoSame, newCustomer, type CreateCustomerAccount } from './customerSync';
export {
  AppUserContext,
  CustomerContext,
  UserSnapshotContext,
  useAppUser,
  useCustomer,
  useCustomerValue,
  useSignedInCustomer,
  useUserSnapshot,
  type CustomerValue,
  type UserSnapshot,
} from './gateValues';
