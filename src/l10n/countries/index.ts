export { countries, countryCodeByName, type CountryEntry } from './countries';
