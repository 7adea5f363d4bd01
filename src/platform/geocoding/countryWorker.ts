// Runs the boundary look-ups off the page's main thread: the boundaries are large to load.
import { lookUpCountry } from './countryLookup';

export interface CountryRequest {
  readonly id: number;
  readonly longitude: number;
  readonly latitude: number;
}

self.onmessage = (event: MessageEvent<CountryRequest>) => {
  const { id, longitude, latitude } = event.data;
  try {
    self.postMessage({ id, result: lookUpCountry(longitude, latitude) });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
