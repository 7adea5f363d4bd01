export { BillingInfoData } from './BillingInfoData';
