export { OpeningHoursView, type OpeningHoursViewProps } from './OpeningHoursView';
export { openingHoursOfDay, formatKkMm } from './openingHoursOfDay';
