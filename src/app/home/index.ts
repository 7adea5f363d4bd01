export { HomeTabsScreen, homeTabTitles, homeTabLabels } from './HomeTabsScreen';
export { HomeServices } from './HomeServices';
export { TicketsTab, FavouriteTab, AccountTab, TabPlaceholder } from './TabPlaceholder';
export { MapTabPage } from './MapTabPage';
