export { LazyPaymentSdk } from './lazyPaymentSdk';
export { lazyEmbeddedPayments, type LazyGateway } from './lazyEmbeddedPayments';
export { browserGatewayStore, memoryGatewayStore, type GatewayStore } from '../embedded/gatewayStore';
