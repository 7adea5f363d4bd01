export { PersonalDataScreen } from './PersonalDataScreen';
export { DeletePersonalDataScreen, type DeleteAccount } from './DeletePersonalDataScreen';
