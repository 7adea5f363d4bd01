// What the open city search draws, loaded apart from the start page: the closed bar needs none of it.
export { CitySearchInput } from './CitySearchInput';
export { CitySuggestions } from './CitySuggestions';
