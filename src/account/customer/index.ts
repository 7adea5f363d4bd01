export { CUSTOMER_KEYS, Customer, type CustomerFields, type CustomerKey } from './customer';
export { CustomerService, STORED_ONLY_KEYS } from './customerService';
export { CustomerNotifier } from './customerNotifier';
