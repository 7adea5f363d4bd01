import type { CameraPosition, MapCircle, MapController, MapMarker, MapPoint, MapType, MapViewOptions, MapViewPort } from './port';

/** A map that draws nothing: it records what the screen asked for and plays camera gestures. */
export class RecordingMap implements MapController {
  markers: readonly MapMarker[] = [];
  circles: readonly MapCircle[] = [];
  mapType: MapType;
  style: string | null = null;
  devicePosition: MapPoint | null = null;
  disposed = false;
  readonly animations: CameraPosition[] = [];
  private current: CameraPosition;

  constructor(readonly options: MapViewOptions) {
    this.current = options.initialCamera;
    this.mapType = options.mapType;
  }

  camera(): CameraPosition {
    return this.current;
  }

  async animateCamera(camera: CameraPosition): Promise<void> {
    this.animations.push(camera);
    this.gesture(camera.target, camera.zoom);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setCircles(circles: readonly MapCircle[]): void {
    this.circles = circles;
  }

  setMapType(type: MapType): void {
    this.mapType = type;
  }

  setStyle(json: string | null): void {
    this.style = json;
  }

  setDevicePosition(point: MapPoint | null): void {
    this.devicePosition = point;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The camera moves to the target (and zoom) and stops there, as a pan or pinch ends. */
  gesture(target: MapPoint, zoom: number = this.current.zoom): void {
    this.current = { target, zoom, bearing: 0, tilt: 0 };
    this.options.onCameraMove?.(this.current);
    this.options.onCameraIdle?.();
  }

  /** The rest a map reports once it is on screen. */
  rest(): void {
    this.options.onCameraIdle?.();
  }

  tap(point: MapPoint): void {
    this.options.onTap?.(point);
  }
}

/** The fake port: every map it made, newest last. */
export class RecordingMapView implements MapViewPort {
  readonly maps: RecordingMap[] = [];

  async create(_container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const map = new RecordingMap(options);
    this.maps.push(map);
    return map;
  }

  get latest(): RecordingMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) throw new Error('No map was made yet');
    return map;
  }
}
