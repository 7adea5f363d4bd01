export { TermsScreen, openLegalPage } from './TermsScreen';
export { LegalPage } from './LegalPage';
