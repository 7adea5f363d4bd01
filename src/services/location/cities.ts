/*
 * Holds the built-in cities as one constant table and turns its rows into City objects for
 * display. The tap counts in LocationPreferences start from the same rows, so the table also
 * decides which cities are counted and in what order.
 */
import type { LatLng } from '../../platform/geo';

/** One built-in city of the picker and of the city cards. */
export interface City {
  readonly name: string;
  readonly location: LatLng;
  /** The picture shown on the city's card. */
  readonly path: string;
}

/**
 * Each latLng pair is latitude first, then longitude. The name doubles as the key of the stored
 * tap counts, so renaming a city leaves its old count under the former name until the next reset.
 */
export const cityTable = [
  { id: '1', name: 'bordeaux', latLng: [44.850690164311644, -0.5778382247248822], path: 'assets/city/bordeaux.jpg' },
  { id: '2', name: 'grenoble', latLng: [45.187918085560234, 5.721204341799458], path: 'assets/city/grenoble.jpg' },
  { id: '3', name: 'lille', latLng: [50.62899071320054, 3.060628977951824], path: 'assets/city/lille.jpg' },
  { id: '4', name: 'lyon', latLng: [45.7648753396941, 4.83169471835854], path: 'assets/city/lyon.jpg' },
  { id: '5', name: 'marseille', latLng: [43.29646382552611, 5.367694374645034], path: 'assets/city/marseille.jpg' },
  { id: '6', name: 'montpellier', latLng: [43.60987052875229, 3.862837713855166], path: 'assets/city/montpellier.jpg' },
  { id: '7', name: 'nantes', latLng: [47.216995104020924, -1.5586199864175208], path: 'assets/city/nantes.jpg' },
  { id: '8', name: 'nice', latLng: [43.7102981695279, 7.262133325849009], path: 'assets/city/nice.jpg' },
  { id: '9', name: 'paris', latLng: [48.857188832230975, 2.3525209995265555], path: 'assets/city/paris.jpg' },
  { id: '10', name: 'strasbourg', latLng: [48.57336944424903, 7.757099306368932], path: 'assets/city/strasbourg.jpg' },
  { id: '11', name: 'toulouse', latLng: [43.61112308634799, 1.4421099366369559], path: 'assets/city/toulouse.jpg' },
] as const;

/**
 * Builds new objects on each call, so a caller may change the array without touching the table.
 */
export function getCities(): City[] {
  return cityTable.map((row) => ({
    name: row.name,
    location: { latitude: row.latLng[0], longitude: row.latLng[1] },
    path: row.path,
  }));
}
