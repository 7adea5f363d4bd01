// The part of the cloud-function client that start-up and the sign-in gate use, so the start page
// does not carry the booking, payment and media calls.
export { configureCloudFunctions, type CloudFunctionsSettings } from '../cloudFunctions/settings';
export { createCustomerAccount } from '../cloudFunctions/accountCreation';
export type { NewCustomerAccount } from '../cloudFunctions/accountFunctions';
