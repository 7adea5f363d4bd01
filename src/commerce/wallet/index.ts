export { WalletProvider } from './WalletProvider';
