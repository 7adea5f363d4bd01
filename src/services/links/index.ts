export { chatAddress, privacyAddress, proEditionLink, termsAddress, unframeableOrigins } from './settings';
export { launchURL, opensInFrame } from './launchUrl';
