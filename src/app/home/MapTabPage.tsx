// The map tab's page is the facilities map with its three buttons.
export { MapTabPage } from '../../map';
