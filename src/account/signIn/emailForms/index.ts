export { EmailPasswordSignInPage } from './EmailPasswordSignInPage';
export { EmailSignInFormPage } from './EmailSignInFormPage';
export {
  EmailPasswordSignInModel,
  emailPasswordSignInFormTypes,
  formTexts,
  formTypeName,
  toggleFormType,
  type EmailPasswordSignInFormType,
} from './EmailPasswordSignInModel';
export { EmailRegexValidator, NonBlankInputValidator, NonBlankRegexValidator, RegexValidator, passwordStrengthChecks } from './validators';
