export {
  Flavour,
  FlavourConfig,
  FlavourValues,
  flavourText,
  initFlavourConfig,
  isProduction,
  isStaging,
  isDevelopment,
  byFlavour,
  buildFlavour,
  resetFlavourConfigForTests,
} from './flavourConfig';
export { functionsBaseUrl, mapsApiKey, paymentStartupSettings } from './buildSettings';
export type { PaymentStartupSettings } from './buildSettings';
