export {
  buildDemoData,
  DEMO_EMAIL,
  DEMO_FIREBASE_UID,
  DEMO_MOBILE,
  DEMO_CUSTOMER_ID,
  DEMO_WALLET_ID,
  DEMO_WALLET_BALANCE,
  type DemoDataOptions,
  type DemoDocument,
} from './demoData';
export { loadDemoData, resetDemoData, type DemoLoadResult } from './loadDemoData';
export { demoCities, demoLandmarks, type DemoCity, type DemoLandmark } from './cities';
export { DemoDataPage, type DemoDataPageProps } from './DemoDataPage';
export { demoAddressBook } from './addresses';
