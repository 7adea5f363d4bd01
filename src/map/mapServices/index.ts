export { FacilitiesMapServicesProvider, useFacilitiesMapServices, type FacilitiesMapServices } from './mapServices';
