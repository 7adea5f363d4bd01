// The place page shows the catalogue's opening-hours view.
export { OpeningHoursView, openingHoursOfDay, formatKkMm, type OpeningHoursViewProps } from '../../catalogue/openingHours';
