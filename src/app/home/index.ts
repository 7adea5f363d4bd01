export { HomeTabsScreen, homeTabTitles, homeTabLabels } from './HomeTabsScreen';
export { HomeServices } from './HomeServices';
export { AccountTab, TabPlaceholder } from './TabPlaceholder';
export { MapTabPage } from './MapTabPage';
