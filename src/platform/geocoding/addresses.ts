import { distanceBetween } from '../geo';
import type { LatLng } from '../geo/latLng';
import type { GeocodingPort } from './port';

/** The address of a picked position, in the parts a place record keeps; each may be missing. */
export interface PickedAddress {
  readonly formattedAddress: string | null;
  readonly streetNumber: string | null;
  readonly route: string | null;
  readonly locality: string | null;
  readonly postalCode: string | null;
  readonly administrativeAreaLevel1: string | null;
  readonly administrativeAreaLevel2: string | null;
  /** The country's English name, as the geocoder gives it. */
  readonly country: string | null;
}

/** A place found by a search: what to show, and where it is. */
export interface FoundAddress {
  readonly label: string;
  readonly position: LatLng;
}

/** Addresses of positions and positions of searched texts. */
export interface AddressLookup {
  addressOf(position: LatLng): Promise<PickedAddress>;
  search(text: string): Promise<FoundAddress[]>;
}

/** An address the embedded lookup knows: a street address, or a whole city. */
export interface KnownAddress {
  readonly kind: 'street' | 'city';
  readonly position: LatLng;
  readonly streetNumber: string | null;
  readonly route: string | null;
  readonly locality: string;
  readonly postalCode: string | null;
  readonly administrativeAreaLevel1: string | null;
  readonly administrativeAreaLevel2: string | null;
}

/** A street address counts within this distance of the picked position, a city within the next. */
export const STREET_ADDRESS_RADIUS_METRES = 150;
export const CITY_RADIUS_METRES = 30_000;

function nearest(book: readonly KnownAddress[], kind: KnownAddress['kind'], position: LatLng, radius: number): KnownAddress | null {
  let best: KnownAddress | null = null;
  let bestDistance = radius;
  for (const entry of book) {
    if (entry.kind !== kind) continue;
    const distance = distanceBetween(position.latitude, position.longitude, entry.position.latitude, entry.position.longitude);
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best;
}

function lineOf(entry: KnownAddress, country: string | null): string {
  const street = [entry.streetNumber, entry.route].filter(Boolean).join(' ');
  const city = [entry.postalCode, entry.locality].filter(Boolean).join(' ');
  return [street, city, country].filter(Boolean).join(', ');
}

const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();

/**
 * The lookup of the embedded default, with no network: the nearest known street address, or else
 * the nearest known city, with the country from the offline boundaries. The book loads on first use.
 */
export class KnownAddressLookup implements AddressLookup {
  private loader: () => Promise<readonly KnownAddress[]> = async () => [];
  private book: Promise<readonly KnownAddress[]> | null = null;

  constructor(private readonly countries: GeocodingPort) {}

  /** The addresses it knows (the demo data's, set where the app is put together). */
  useAddressBook(loader: () => Promise<readonly KnownAddress[]>): void {
    this.loader = loader;
    this.book = null;
  }

  private known(): Promise<readonly KnownAddress[]> {
    this.book ??= this.loader().catch(() => []);
    return this.book;
  }

  async addressOf(position: LatLng): Promise<PickedAddress> {
    const [book, mark] = await Promise.all([this.known(), this.countries.placeMarkFromCoordinates(position)]);
    const country = mark.country;
    const entry = nearest(book, 'street', position, STREET_ADDRESS_RADIUS_METRES) ?? nearest(book, 'city', position, CITY_RADIUS_METRES);
    if (!entry) return { formattedAddress: country, streetNumber: null, route: null, locality: mark.locality, postalCode: null, administrativeAreaLevel1: null, administrativeAreaLevel2: null, country };
    return {
      formattedAddress: lineOf(entry, country),
      streetNumber: entry.streetNumber,
      route: entry.route,
      locality: entry.locality,
      postalCode: entry.postalCode,
      administrativeAreaLevel1: entry.administrativeAreaLevel1,
      administrativeAreaLevel2: entry.administrativeAreaLevel2,
      country,
    };
  }

  async search(text: string): Promise<FoundAddress[]> {
    const wanted = folded(text);
    if (wanted.length < 2) return [];
    const book = await this.known();
    const found: FoundAddress[] = [];
    // Cities first: a city's name is what people type most.
    for (const kind of ['city', 'street'] as const) {
      for (const entry of book) {
        if (entry.kind !== kind) continue;
        const label = lineOf(entry, null);
        if (folded(label).includes(wanted)) found.push({ label, position: entry.position });
        if (found.length >= 8) return found;
      }
    }
    return found;
  }
}

interface NominatimAddress {
  house_number?: string;
  road?: string;
  pedestrian?: string;
  city?: string;
  town?: string;
  village?: string;
  municipality?: string;
  postcode?: string;
  state?: string;
  county?: string;
  country?: string;
}

/**
 * A geocoding server that speaks Nominatim's JSON (reverse and search), set with
 * VITE_GEOCODING_URL. Asked for English names, so the country reads as the country list has it.
 */
export class NominatimAddressLookup implements AddressLookup {
  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  private async get(path: string, params: Record<string, string>): Promise<unknown> {
    const url = new URL(path, this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`);
    for (const [key, value] of Object.entries({ format: 'jsonv2', 'accept-language': 'en', ...params })) url.searchParams.set(key, value);
    const response = await this.fetcher(url.toString(), { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`The geocoder answered ${response.status}`);
    return response.json();
  }

  async addressOf(position: LatLng): Promise<PickedAddress> {
    const reply = (await this.get('reverse', { lat: String(position.latitude), lon: String(position.longitude), addressdetails: '1' })) as { display_name?: string; address?: NominatimAddress };
    const a = reply.address ?? {};
    const text = (value: string | undefined) => (typeof value === 'string' && value ? value : null);
    return {
      formattedAddress: text(reply.display_name),
      streetNumber: text(a.house_number),
      route: text(a.road ?? a.pedestrian),
      locality: text(a.city ?? a.town ?? a.village ?? a.municipality),
      postalCode: text(a.postcode),
      administrativeAreaLevel1: text(a.state),
      administrativeAreaLevel2: text(a.county),
      country: text(a.country),
    };
  }

  async search(text: string): Promise<FoundAddress[]> {
    if (text.trim().length < 2) return [];
    const reply = (await this.get('search', { q: text.trim(), limit: '8', countrycodes: 'fr' })) as { display_name?: string; lat?: string; lon?: string }[];
    if (!Array.isArray(reply)) return [];
    return reply
      .map((entry) => ({ label: String(entry.display_name ?? ''), position: { latitude: Number(entry.lat), longitude: Number(entry.lon) } }))
      .filter((entry) => entry.label && Number.isFinite(entry.position.latitude) && Number.isFinite(entry.position.longitude));
  }
}
