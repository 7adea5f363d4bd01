export {
  LanguagePickerDialog,
  LanguagePickerPanel,
  openLanguagePickerDialog,
  onLanguagePicked,
  type LanguagePickerOptions,
} from './LanguagePickerDialog';
