// The map view the app needs: one map per call, its camera, markers, circles, layers and style.

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type MapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';

/** The order the layers button cycles through. */
export const mapTypes: readonly MapType[] = ['none', 'normal', 'satellite', 'terrain', 'hybrid'];

/** Zoom follows Web-Mercator tiles of 256 pixels: zoom 0 shows the world in 256 logical pixels. */
export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A fraction of the icon's width and height: (0.5, 1) is the bottom centre. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/**
 * A marker's picture: PNG bytes, or a light element built for the marker (one per marker,
 * made when the marker is first shown).
 */
export type MarkerIcon =
  | { readonly kind: 'png'; readonly bytes: Uint8Array; readonly width: number; readonly height: number }
  | { readonly kind: 'element'; readonly build: () => HTMLElement; readonly width: number; readonly height: number; readonly describe?: string };

export interface InfoWindow {
  readonly title: string;
  readonly snippet: string;
  readonly anchor: Anchor;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** Absent: the adapter's plain pin. */
  readonly icon: MarkerIcon | null;
  readonly anchor: Anchor;
  readonly opacity: number;
  readonly zIndex: number;
  readonly infoWindow: InfoWindow | null;
}

export interface MapCircle {
  readonly id: string;
  readonly center: MapPoint;
  readonly radiusMetres: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

export interface MapGestures {
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  readonly mapType: MapType;
  readonly gestures: MapGestures;
  /** Compass and map toolbar: shown where the adapter has them. */
  readonly compass: boolean;
  readonly toolbar: boolean;
  readonly zoomControls: boolean;
  /** The device-position layer. */
  readonly myLocation: boolean;
  /** Called when the camera starts moving or moves on; the target and zoom as they are. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** Called when the camera comes to rest, once also right after the map is made. */
  readonly onCameraIdle?: () => void;
  readonly onTap?: (point: MapPoint) => void;
}

/** One map on screen. */
export interface MapController {
  animateCamera(camera: CameraPosition): Promise<void>;
  camera(): CameraPosition;
  setMarkers(markers: readonly MapMarker[]): void;
  setCircles(circles: readonly MapCircle[]): void;
  setMapType(type: MapType): void;
  /** A JSON style for this map only; null puts the default back. */
  setStyle(json: string | null): void;
  /** Where the device-position layer draws the user; null hides it. */
  setDevicePosition(point: MapPoint | null): void;
  dispose(): void;
}

/** Makes maps; `create` resolves once the map is on screen. */
export interface MapViewPort {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
}
