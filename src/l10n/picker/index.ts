export {
  LanguagePickerDialog,
  LanguagePickerPanel,
  openLanguagePickerDialog,
  pickInterfaceLanguage,
  type LanguagePickerOptions,
} from './LanguagePickerDialog';
