export { HomeTabsScreen, homeTabTitles, homeTabLabels } from './HomeTabsScreen';
export { HomeServices } from './HomeServices';
export { FavouriteTab, AccountTab, TabPlaceholder } from './TabPlaceholder';
export { MapTabPage } from './MapTabPage';
