// Shared by the map's tests: a facility source to feed, facilities, and a state on a recording map.
import { Subject } from 'rxjs';
import { Facility, QueryFilter, QueryFilterProvider } from '../../catalogue';
import { GeoPoint } from '../../platform/database';
import { RecordingMapView, type RecordingMap } from '../../platform/map';
import { LocationProvider, defaultMapCentre, type LatLng } from '../../services/location';
import { MarkerPictureCache, type MarkerRenderer } from '../markers';
import { FacilitiesMapScreenState, type MapFacilitySource } from './FacilitiesMapScreenState';

/**
 * One call to the source with its arguments, plus the subject through which the test sends the
 * answer.
 */
export interface RecordedQuery {
  readonly radius: number | null;
  readonly limit: number;
  readonly position: LatLng;
  readonly lists: Subject<Facility[]>;
}

/** Records every query and lets the test answer each with lists. */
export class FeedableFacilities implements MapFacilitySource {
  readonly queries: RecordedQuery[] = [];

  /**
   * Each call gets its own subject, so a test can still feed an older query after a newer one has
   * started. A plain subject does not replay: a list sent before the state subscribes is lost.
   */
  streamFilteredFacilities(filter: QueryFilter, limit: number, position: LatLng) {
    const lists = new Subject<Facility[]>();
    this.queries.push({ radius: filter.radius, limit, position, lists });
    return lists.asObservable();
  }

  get latest(): RecordedQuery {
    const query = this.queries[this.queries.length - 1];
    // Fails at once with a clear message when a test expects a query that was not made.
    if (!query) throw new Error('No query was started');
    return query;
  }
}

/**
 * For at and title, leaving the value out and passing null differ: the first takes a default, the
 * second gives a record without that value.
 */
export interface FacilityValues {
  id: string;
  at?: LatLng | null;
  title?: string | null;
  rating?: number;
  publicUrl?: string | null;
  downloadUrl?: string | null;
  rated?: boolean;
  privateOrga?: boolean;
}

export function facility(values: FacilityValues): Facility {
  const record = new Facility();
  record.id = values.id;
  // Testing for undefined rather than using ?? keeps an explicit null, so a facility without a
  // location can be built.
  const at = values.at === undefined ? defaultMapCentre : values.at;
  record.location = at ? new GeoPoint(at.latitude, at.longitude) : null;
  record.placeTitle = values.title === undefined ? `Place ${values.id}` : values.title;
  record.averageRating = values.rating ?? 0;
  record.publicUrl = values.publicUrl ?? null;
  record.downloadUrl = values.downloadUrl ?? null;
  // A rated facility gets a stub holding just an id, enough for checks that an own rating exists.
  record.ownRating = values.rated ? { id: 'rating' } : null;
  record.isPrivateOrga = values.privateOrga ?? false;
  return record;
}

/** A point `metres` north of `from` (along a meridian the great-circle distance is exact). */
export function north(from: LatLng, metres: number): LatLng {
  // Half the circumference, 6378137 × π metres, covers 180 degrees of latitude. So 1000 metres
  // come to about 0.00898 degrees, and the longitude stays as it is.
  return { latitude: from.latitude + (metres / (6378137 * Math.PI)) * 180, longitude: from.longitude };
}

export interface MapWorldOptions {
  startLocation?: LatLng;
  startRadius?: number;
  renderMarker?: MarkerRenderer;
  pictures?: MarkerPictureCache;
}

/**
 * mapWorld adds each state here, so that dropMapWorlds can dispose of those a test leaves behind.
 */
const liveWorlds = new Set<FacilitiesMapScreenState>();

/** Drops every world made so far, so marker passes still running end quietly after a test. */
export function dropMapWorlds(): void {
  for (const state of liveWorlds) state.dispose();
  liveWorlds.clear();
}

/** A map state on a 411 × 891 screen (map width 363), created on a recording map. */
export async function mapWorld(options: MapWorldOptions = {}) {
  // Each world gets its own location and filter providers, so tests do not share them. The default
  // picture cache is given a small made-up blob instead of a download.
  const location = new LocationProvider();
  const filters = new QueryFilterProvider();
  filters.filter = QueryFilter.fromSlideKey('nearby');
  const facilities = new FeedableFacilities();
  const state = new FacilitiesMapScreenState({
    startLocation: options.startLocation ?? location.lastIdleLocation,
    startRadius: options.startRadius ?? 0.75,
    location,
    filters,
    facilities,
    pictures: options.pictures ?? new MarkerPictureCache(async () => new Blob(['png']), () => 'local-copy'),
    renderMarker: options.renderMarker,
    waitBeforeMarkers: false,
  });
  // Registered before the remaining steps, so the state is still disposed of if one of them
  // throws.
  liveWorlds.add(state);
  state.dependenciesChanged();
  state.resize(411, 891);
  // The layout has to come before the map is created, because its zoom goes into the initial
  // camera.
  const { zoom } = state.layout(411, 891);
  const view = new RecordingMapView();
  const map = (await view.create({} as HTMLElement, {
    initialCamera: { target: state.lastMapLocation, zoom, bearing: 0, tilt: 0 },
    mapType: state.mapType,
    gestures: { scroll: true, zoom: true, rotate: true, tilt: true },
    compass: true,
    toolbar: true,
    zoomControls: false,
    myLocation: true,
    // Camera events of the recording map run straight into the state, so moving the map in a test
    // drives the state's own handlers.
    onCameraMove: (camera) => state.onCameraMove(camera),
    onCameraIdle: () => state.onCameraIdle(),
  })) as RecordingMap;
  // The state receives the map only after creation has finished, so callers of mapWorld must await
  // it before using either.
  state.onMapCreated(map);
  return { state, map, location, filters, facilities };
}
