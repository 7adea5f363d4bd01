import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LoadFailure, log } from '../../shared';
import { createLeafletMapView } from './leafletMap';
import type { CameraPosition, MapCircle, MapController, MapGestures, MapMarker, MapPoint, MapType, MapViewOptions, MapViewPort } from './port';

let leaflet: MapViewPort | null = null;
/** The app's maps: Leaflet, made on first use. */
export function defaultMapView(): MapViewPort {
  leaflet ??= createLeafletMapView();
  return leaflet;
}

const MapViewPortContext = createContext<MapViewPort | null>(null);

/** Puts another map port (the recording fake in tests) under a part of the tree. */
export function MapViewPortProvider({ port, children }: { port: MapViewPort; children: ReactNode }) {
  return <MapViewPortContext.Provider value={port}>{children}</MapViewPortContext.Provider>;
}

export function useMapViewPort(): MapViewPort {
  return useContext(MapViewPortContext) ?? defaultMapView();
}

export const allGestures: MapGestures = { scroll: true, zoom: true, rotate: true, tilt: true };

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly mapType?: MapType;
  readonly gestures?: MapGestures;
  readonly compass?: boolean;
  readonly toolbar?: boolean;
  readonly zoomControls?: boolean;
  readonly myLocation?: boolean;
  readonly devicePosition?: MapPoint | null;
  readonly markers?: readonly MapMarker[];
  readonly circles?: readonly MapCircle[];
  /** The JSON style of this map; absent keeps the default look. */
  readonly mapStyle?: string | null;
  readonly onCreated?: (controller: MapController) => void;
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (point: MapPoint) => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const noMarkers: readonly MapMarker[] = [];
const noCircles: readonly MapCircle[] = [];

/**
 * One map view. The first camera, gestures and switches are read once, when the map is made; the
 * markers, circles, type, style and device position follow the props.
 */
export function MapView(props: MapViewProps) {
  const port = useMapViewPort();
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [controller, setController] = useState<MapController | null>(null);
  // The map's code may fail to load offline: the map says so, and Retry clears the failure, which makes it again.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const container = box.current;
    if (!container || failed) return;
    let made: MapController | null = null;
    let dropped = false;
    const first = latest.current;
    const options: MapViewOptions = {
      initialCamera: first.initialCamera,
      mapType: first.mapType ?? 'normal',
      gestures: first.gestures ?? allGestures,
      compass: first.compass ?? true,
      toolbar: first.toolbar ?? true,
      zoomControls: first.zoomControls ?? false,
      myLocation: first.myLocation ?? false,
      onCameraMove: (camera) => latest.current.onCameraMove?.(camera),
      onCameraIdle: () => latest.current.onCameraIdle?.(),
      onTap: (point) => latest.current.onTap?.(point),
    };
    void port.create(container, options).then((map) => {
      if (dropped) {
        map.dispose();
        return;
      }
      made = map;
      setController(map);
      latest.current.onCreated?.(map);
    }, (error: unknown) => {
      if (dropped) return;
      log(`map view not made: ${error instanceof Error ? error.message : String(error)}`);
      setFailed(true);
    });
    return () => {
      dropped = true;
      made?.dispose();
    };
  }, [port, failed]);

  const { markers = noMarkers, circles = noCircles, mapType = 'normal', mapStyle = null, devicePosition = null, myLocation = false } = props;
  useEffect(() => controller?.setMarkers(markers), [controller, markers]);
  useEffect(() => controller?.setCircles(circles), [controller, circles]);
  useEffect(() => controller?.setMapType(mapType), [controller, mapType]);
  useEffect(() => controller?.setStyle(mapStyle), [controller, mapStyle]);
  useEffect(() => controller?.setDevicePosition(myLocation ? devicePosition : null), [controller, devicePosition, myLocation]);

  return (
    // Its own stacking context: Leaflet's tile and marker panes stay under what the screen draws over the map.
    <div ref={box} data-testid={props.testId ?? 'map-view'} style={{ width: '100%', height: '100%', isolation: 'isolate', ...props.style }}>
      {failed && (
        <LoadFailure
          onRetry={() => setFailed(false)}
        />
      )}
    </div>
  );
}
