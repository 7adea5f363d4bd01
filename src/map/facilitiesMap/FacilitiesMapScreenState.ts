/*
 * Holds what the facilities map shows and decides when it asks for new data. When the camera
 * rests, a refetch rule compares the new view with the last one; if it has changed enough, the
 * visible radius goes into a subject, which becomes a filtered query around the map centre. Each
 * list that comes back sets the flags and cards at once and starts an asynchronous marker pass.
 * The stream needs both dependenciesChanged and onMapCreated before it runs, in either order.
 * After dispose, late results and positions are ignored.
 */
import { BehaviorSubject, EMPTY, Subscription, catchError, map, of, share, switchMap, type Observable } from 'rxjs';
import { ChangeNotifier, log, roundDouble } from '../../shared';
import { QueryFilter, type QueryFilterProvider } from '../../catalogue';
import type { Facility } from '../../catalogue';
import { mapTypes, type CameraPosition, type MapCircle, type MapController, type MapMarker, type MapType, type MarkerIcon } from '../../platform/map';
import { normaliseLatLng, type LatLng, type LocationProvider } from '../../services/location';
import { MarkerGenerator, addFacilityMarker, loadFacilityMarkerImages, vlumoMarkerIcon, type MarkerPictureCache, type MarkerRenderer } from '../markers';
import { RefetchRule, calculateZoom, latLngText, visibleRadius } from './camera';
import { tarveloPalette } from '../../shared/theme';

/** Where the map's facility lists come from. */
export interface MapFacilitySource {
  /**
   * A live stream: each list replaces the one before it, and a query goes on delivering until the
   * state unsubscribes.
   */
  streamFilteredFacilities(filter: QueryFilter, limit: number, position: LatLng): Observable<Facility[]>;
}

/** One event of the map's facilities stream: a list, or a query that failed. */
export type MapFacilitiesEvent = { readonly list: readonly Facility[] } | { readonly error: unknown };

/**
 * It stays 'none' until the first event. During a refetch the previous list or error remains here,
 * and isLoading tells that it is out of date.
 */
export type CardAreaState =
  | { readonly kind: 'none' }
  | { readonly kind: 'list'; readonly list: readonly Facility[] }
  | { readonly kind: 'error'; readonly error: unknown };

export interface FacilitiesMapScreenStateOptions {
  readonly startLocation: LatLng;
  readonly startRadius: number;
  readonly location: LocationProvider;
  readonly filters: QueryFilterProvider;
  readonly facilities: MapFacilitySource;
  readonly pictures: MarkerPictureCache;
  readonly renderMarker?: MarkerRenderer;
  /** Whether the screen still waits the short pause before drawing markers. */
  readonly waitBeforeMarkers?: boolean;
  /** The window's size when the screen opens: the first zoom shows the start radius across it. */
  readonly screenSize?: { readonly width: number; readonly height: number };
}

/**
 * Shared by the module, so circle ids do not repeat between two map screens either.
 */
let circleIds = 0;
/**
 * Equals the cap of 10 km in radiusToFacilityQuery, so the drawn circle and the searched area have
 * the same limit.
 */
const maxRadiusMetres = 10000;

/** The facilities map's state: camera, refetch rule, facility stream, markers, circle and flags. */
export class FacilitiesMapScreenState extends ChangeNotifier {
  readonly startLocation: LatLng;
  readonly startRadius: number;
  /**
   * The centre of the view, and the point a query searches around. Camera moves, the map's
   * creation and a found position write it.
   */
  lastMapLocation: LatLng;
  zoom: number | null = null;
  mapWidth = 10.0;
  mapType: MapType = 'normal';
  mapController: MapController | null = null;
  mapStyle: string | null = null;
  readonly rule = new RefetchRule();
  /**
   * The radius to search, in metres. The seed of 1 rounds to 0 km and starts no query; it is there
   * because a BehaviorSubject needs a first value.
   */
  readonly bsRadius = new BehaviorSubject<number>(1.0);
  private radiusClosed = false;
  mapFacilitiesStream: Observable<MapFacilitiesEvent> | null = null;
  markers = new Map<string, MapMarker>();
  circles: readonly MapCircle[] = [];
  markerGenerator: MarkerGenerator | null = null;
  isCameraMoving = false;
  isLoading = false;
  isLookingForMyLocation = false;
  isResultEmpty = false;
  searchStarted = false;
  savedLastIdleLocation: LatLng | null = null;
  savedLocationDescription: string | null = null;
  savedIsUserLocation: boolean | null = null;
  cardArea: CardAreaState = { kind: 'none' };
  private facilitiesSubscription: Subscription | null = null;
  /**
   * Number of the newest marker pass; a pass that finds another number here after waiting is out
   * of date.
   */
  private markerPass = 0;
  private dropped = false;

  constructor(private readonly options: FacilitiesMapScreenStateOptions) {
    super();
    this.startLocation = options.startLocation;
    this.startRadius = options.startRadius;
    this.lastMapLocation = options.startLocation;
    // Comes after lastMapLocation is set, because the first zoom is calculated from that position.
    if (options.screenSize) this.resize(options.screenSize.width, options.screenSize.height);
  }

  get isDropped(): boolean {
    return this.dropped;
  }

  get lastFetchMapPosition(): LatLng | null {
    return this.rule.lastFetchMapPosition;
  }

  /** The markers as the map view takes them. */
  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  /**
   * Work that ends after dispose may still call this, so a dropped state tells its listeners
   * nothing.
   */
  private changed(): void {
    if (!this.dropped) this.notifyListeners();
  }

  private get filter(): QueryFilter {
    const provider = this.options.filters;
    // A map opened before any screen set a search looks with the map's own.
    if (!provider.hasFilter) provider.setFilter(QueryFilter.fromSlideKey('map'));
    return provider.filter;
  }

  /** First show, and again whenever what the screen reads from the view tree changes. */
  dependenciesChanged(): void {
    const location = this.options.location;
    // Each call overwrites the three saved values, so the back action restores the latest record,
    // not necessarily that of the first show.
    this.savedLastIdleLocation = location.lastIdleLocation;
    this.savedLocationDescription = location.locationDescription;
    this.savedIsUserLocation = location.isUserLocation;
    this.initSearchMapFacilities();
    log(`FacilitiesMapScreen didChangeDependencies ${latLngText(this.lastMapLocation)}`);
  }

  /** The width of the formulas and the zoom for a window size; changes nothing. */
  layout(screenWidth: number, screenHeight: number): { readonly mapWidth: number; readonly zoom: number } {
    // The shorter side less 48: a window of 390 by 844 gives 342, and turning it gives the same.
    const mapWidth = Math.min(screenWidth, screenHeight) - 48;
    // A zoom already set wins, so the start radius matters for the first calculation alone.
    return { mapWidth, zoom: this.zoom ?? calculateZoom(this.lastMapLocation, this.startRadius, mapWidth) };
  }

  /** A new window size: the formulas take its width; the first zoom is kept once set. */
  resize(screenWidth: number, screenHeight: number): void {
    const { mapWidth, zoom } = this.layout(screenWidth, screenHeight);
    this.mapWidth = mapWidth;
    this.zoom = zoom;
  }

  /** The map's style once its file is read. */
  setMapStyle(style: string | null): void {
    this.mapStyle = style;
    this.changed();
  }

  get initialCamera(): CameraPosition {
    return { target: this.lastMapLocation, zoom: this.zoom ?? 0, bearing: 0, tilt: 0 };
  }

  onMapCreated(controller: MapController): void {
    log(`onMapCreated ${this.isLoading}`);
    this.isCameraMoving = false;
    this.mapController = controller;
    // The camera starts where the screen was opened, so the first query looks there too.
    this.lastMapLocation = controller.camera().target;
    log(`FacilitiesMapScreen onMapCreated _lastFetchMapPosition ${latLngText(this.rule.lastFetchMapPosition)}`);
    // Listens if the search is already set up. Otherwise there is no stream yet, and
    // initSearchMapFacilities calls this method once it has made one.
    this.listenToFacilities();
    this.changed();
  }

  private listenToFacilities(): void {
    // A map created a second time replaces the old subscription instead of handling each list
    // twice. Subscribing anew makes the subject repeat its latest radius, which runs that query
    // again.
    this.facilitiesSubscription?.unsubscribe();
    this.facilitiesSubscription = this.mapFacilitiesStream?.subscribe((event) => this.onFacilitiesEvent(event)) ?? null;
  }

  private onFacilitiesEvent(event: MapFacilitiesEvent): void {
    if ('error' in event) {
      log(`stream.listen error ${event.error instanceof Error ? event.error.message : String(event.error)}`);
      // Leaves isLoading, the markers and isResultEmpty as they were; the next list sets them.
      this.cardArea = { kind: 'error', error: event.error };
      this.changed();
      return;
    }
    log(`stream.listen documentList ${event.list.length}`);
    const byId = new Map<string | null, Facility>();
    // For a repeated id the last facility wins but keeps the place of the first: a, a again, b
    // gives the second a, then b. Facilities without an id share the key null and come down to
    // one.
    for (const facility of event.list) byId.set(facility.id, facility);
    const docList = [...byId.values()];
    log(`stream.listen docList ${docList.length}`);
    this.isLoading = false;
    this.isResultEmpty = docList.length === 0;
    this.cardArea = { kind: 'list', list: event.list };
    // Not awaited, so the cards appear now and the markers follow. The call runs up to its first
    // wait before the line below, so the listeners already see the old markers gone.
    if (!this.dropped) void this.updateFacilityMarkers(docList);
    this.changed();
  }

  onCameraMove(camera: CameraPosition): void {
    log('onCameraMove');
    this.isCameraMoving = true;
    this.lastMapLocation = normaliseLatLng(camera.target.latitude, camera.target.longitude);
    this.zoom = camera.zoom;
    this.changed();
  }

  visibleRadius(): number {
    return visibleRadius(this.lastMapLocation, this.zoom ?? 0, this.mapWidth);
  }

  onCameraIdle(): void {
    log('onCameraIdle');
    this.isCameraMoving = false;
    if (this.rule.isDataUpdatable(this.rule.lastFetchMapPosition, this.lastMapLocation, this.zoom ?? 0, this.mapWidth)) {
      log('onCameraIdle update data');
      // At zoom 10 near Paris half the map shows about 18 km; circle and query both stop at 10 km.
      const r = Math.min(this.visibleRadius(), maxRadiusMetres);
      this.drawSearchCircle(this.lastMapLocation, r);
      // Set before the radius is sent: the query starts inside next, and a source that answers
      // immediately clears the flag again. In the other order the banner would go on spinning.
      this.isLoading = true;
      if (!this.radiusClosed) {
        log('bsRadius.add');
        this.bsRadius.next(r);
      }
    }
    this.changed();
    const location = this.options.location;
    // Runs at each rest, with or without a refetch. The centre is a point the user moved to, so it
    // is stored as not being the user's own location, and the description of the old place is
    // cleared.
    location.setLastIdleLocation(false, this.lastMapLocation);
    location.setLocationDescription(null);
    log('onCameraIdle end');
  }

  drawSearchCircle(centre: LatLng, radiusMetres: number): void {
    circleIds += 1;
    // A new array with a single circle, so the previous search circle disappears.
    this.circles = [
      {
        id: `search-circle-${circleIds}`,
        center: centre,
        radiusMetres,
        fillColor: tarveloPalette.searchCircleFill,
        strokeColor: tarveloPalette.chosenOnMap,
        strokeWidth: 2,
        zIndex: 0,
        visible: true,
        consumeTapEvents: false,
      },
    ];
  }

  initSearchMapFacilities(): void {
    log(`initSearchMapFacilities when map created ${this.searchStarted}`);
    // dependenciesChanged runs many times in the life of a screen; a second stream would bring a
    // second set of queries.
    if (this.searchStarted) return;
    this.isLoading = true;
    this.searchStarted = true;
    // switchMap drops the running query when a new radius arrives, so a late list for the old area
    // cannot overwrite the new one.
    this.mapFacilitiesStream = this.bsRadius.pipe(
      switchMap((radius) => this.radiusToFacilityQuery(radius)),
      share(),
    );
    // A map made before the search was set up starts listening now.
    if (this.mapController && !this.dropped) this.listenToFacilities();
  }

  radiusToFacilityQuery(radius: number): Observable<MapFacilitiesEvent> {
    log(`initSearchMapFacilities rad ${radius}`);
    // 1234.5 m become 1.23 km, and the seed of 1 m becomes 0.
    const km = roundDouble(radius / 1000, 2);
    // Completes without an event, so the loading flag and card area stay as they are until a real
    // radius comes.
    if (km === 0) return EMPTY;
    const filter = this.filter;
    // Changes the provider's own filter object, so others who read that filter see the map's
    // radius too.
    filter.radius = Math.min(km, 10);
    log(`initSearchMapFacilities switchMap radKm ${filter.radius}`);
    // The error is caught inside the single query. Caught further out, it would end the stream of
    // radii and no later rest could search.
    return this.fetchFacilities().pipe(
      map((list): MapFacilitiesEvent => ({ list })),
      // A failed query shows in the card area; the next radius starts a new one.
      catchError((error: unknown) => of<MapFacilitiesEvent>({ error })),
    );
  }

  fetchFacilities(): Observable<Facility[]> {
    const filter = this.filter;
    log(`fetchFacilities ${filter.limit}`);
    // Takes the centre at the moment the radius is sent, so onCameraMove must have stored the new
    // position before the rest is handled.
    return this.options.facilities.streamFilteredFacilities(filter, filter.limit, this.lastMapLocation);
  }

  /** One marker pass per list; a pass whose list was replaced meanwhile is dropped. */
  async updateFacilityMarkers(list: readonly Facility[]): Promise<void> {
    const pass = ++this.markerPass;
    this.markers = new Map();
    log(` FacilitiesMapScreen facilityList length ${list.length}`);
    this.markerGenerator?.cancel();
    const views = await loadFacilityMarkerImages(list, this.options.pictures);
    const icon = vlumoMarkerIcon();
    // While the pictures loaded, a newer list may have raised the counter: pass 1 then finds 2 and
    // stops, so its markers do not mix with those of the newer list.
    if (pass !== this.markerPass || this.dropped) return;
    const generator = new MarkerGenerator(
      views,
      (icons) => this.markerBitmapsToMarkers(list, icons, icon),
      this.options.waitBeforeMarkers ?? true,
      this.options.renderMarker,
    );
    this.markerGenerator = generator;
    await generator.generateMarkers();
  }

  /**
   * Icons and facilities are matched by index, so the icons must come in the order of the list. A
   * null icon takes the fallback, and an icon beyond the end of the list is skipped.
   */
  markerBitmapsToMarkers(list: readonly Facility[], icons: readonly (MarkerIcon | null)[], fallback: MarkerIcon): void {
    if (this.dropped) return;
    log(` FacilitiesMapScreen bitmap ${icons.length}`);
    // Adds to a copy, because the screen notices new markers by the identity of the Map.
    const markers = new Map(this.markers);
    icons.forEach((icon, index) => {
      const facility = list[index];
      if (!facility) return;
      addFacilityMarker(markers, facility, icon ?? fallback);
    });
    this.markers = markers;
    this.changed();
  }

  cycleMapType(): MapType {
    // The remainder leads from the last type back to the first. A type not in the list has index
    // -1 and also continues with the first.
    this.mapType = mapTypes[(mapTypes.indexOf(this.mapType) + 1) % mapTypes.length] ?? 'normal';
    this.changed();
    return this.mapType;
  }

  /** The my-location button: a position check whose position, when it comes, moves the map. */
  async onMyLocationPressed(check: (stamp: number, onPosition: (position: LatLng) => void) => Promise<unknown>): Promise<void> {
    this.isLookingForMyLocation = true;
    log('isLookingForMyLocation1 true');
    this.changed();
    const stamp = this.options.location.stampRequest();
    // A failed check is logged and goes no further, and the finally block clears the looking flag
    // in either case, so the banner cannot hang.
    try {
      await check(stamp, (position) => this.refreshToPosition(position));
    } catch (error) {
      log(`onMyLocationPressed ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.isLookingForMyLocation = false;
      log('isLookingForMyLocation2 false');
      this.changed();
    }
  }

  refreshToPosition(position: LatLng): void {
    log('refresh');
    // The position may arrive after the screen has closed.
    if (this.dropped) return;
    this.lastMapLocation = normaliseLatLng(position.latitude, position.longitude);
    this.changed();
    void this.moveToCurrentLocation(this.lastMapLocation);
  }

  async moveToCurrentLocation(coordinate: LatLng): Promise<void> {
    log(`MapPickerState.moveToCurrentLocation "currentLocation = [${latLngText(coordinate)}]"`);
    // Keeps the present zoom and turns the map north and flat. Without a controller nothing moves.
    await this.mapController?.animateCamera({ target: coordinate, zoom: this.zoom ?? 0, bearing: 0, tilt: 0 });
  }

  /** The back action: the rest of the app finds the location state it had when the map recorded it. */
  onMapBackPressed(): boolean {
    this.changed();
    const location = this.options.location;
    // The position goes back with its user flag, and the description follows separately, because
    // the rests of the map overwrote all three. The result is always true, so this handler does
    // not hold the route back.
    location.setLastIdleLocation(this.savedIsUserLocation, this.savedLastIdleLocation);
    location.setLocationDescription(this.savedLocationDescription);
    return true;
  }

  dispose(): void {
    if (this.dropped) return;
    log('FacilitiesMapScreen dispose');
    // Set first, so that whatever the steps below set off already finds the state dropped. A
    // second call returns above.
    this.dropped = true;
    this.mapController = null;
    this.markerGenerator?.cancel();
    // Keeps a rest that is reported after closing from sending another radius to the completed
    // subject.
    this.radiusClosed = true;
    this.bsRadius.complete();
    // The running query ends with the screen instead of feeding a screen nobody sees.
    this.facilitiesSubscription?.unsubscribe();
    this.facilitiesSubscription = null;
    super.dispose();
  }
}
