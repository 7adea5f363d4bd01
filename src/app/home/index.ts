export { HomeTabsScreen, homeTabTitles, homeTabLabels } from './HomeTabsScreen';
export { HomeServices } from './HomeServices';
export { TabPlaceholder } from './TabPlaceholder';
export { AccountTabPage } from './AccountTabPage';
export { MapTabPage } from './MapTabPage';
