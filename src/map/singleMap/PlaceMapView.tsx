/*
 * Draws a place on a small still map, either as a pin with its rating or as a circle. The place's
 * position is normalised first, and both the camera and the overlay are built from that result.
 * The circle flag picks one overlay and leaves the other list empty. Without a position an empty
 * box is drawn and no map is made.
 */
import { useMemo, useRef } from 'react';
import { log } from '../../shared';
import { MapView, type MapCircle, type MapMarker, type MapPoint } from '../../platform/map';
import { normaliseLatLng } from '../../services/location';
import { markerIconOfView, markerInfoWindow, plainRating, markColour } from '../markers';
import type { Place } from '../../catalogue';
import { tarveloPalette } from '../../shared/theme';

export interface PlaceMapViewProps {
  readonly place: Place;
  /** Paid-in-app places are not pinned: a 100 m circle stands for them. */
  readonly isObfuscationCircle: boolean;
  /**
   * Receives the place's normalised position, not the point that was touched.
   */
  readonly onTap: (position: MapPoint) => void;
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const fixedGestures = { scroll: false, zoom: false, rotate: false, tilt: true } as const;

/**
 * Tap events are not consumed, so a tap on the circle still counts as a tap on the map.
 */
export function placeCircle(place: Place, center: MapPoint): MapCircle {
  return {
    id: place.id ?? '',
    center,
    radiusMetres: 100,
    strokeColor: tarveloPalette.placeCircle,
    strokeWidth: 2,
    fillColor: tarveloPalette.placeCircleFill,
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
  };
}

/**
 * The anchor x 0.5, y 1 puts the middle of the icon's bottom edge on the position.
 */
export function placeMarker(place: Place, position: MapPoint): MapMarker {
  const icon = markerIconOfView({
    ratingText: `${plainRating(place.averageRating)}\uFE0F`,
    picture: null,
    pictureIsDownloadUrl: true,
    ratedByCustomer: false,
    privateOrganisation: false,
    markColour,
  });
  return { id: place.id ?? '', position, icon, anchor: { x: 0.5, y: 1 }, opacity: 1, zIndex: 0, infoWindow: markerInfoWindow(place.title, place.averageRating) };
}

/** A fixed close-up of the place: no panning or zooming; a tap opens the facilities map there. */
export function PlaceMapView({ place, isObfuscationCircle, onTap }: PlaceMapViewProps) {
  log(`widget.isObfuscationCircle) ${isObfuscationCircle}`);
  const circles = useRef(new Map<string, MapCircle>());
  const location = place.location;
  const initial = location ? normaliseLatLng(location.latitude, location.longitude) : null;
  // The memos below depend on these two numbers, so an equal position keeps their lists even when
  // `initial` is a new object.
  const lat = initial?.latitude;
  const lng = initial?.longitude;
  const shownCircles = useMemo(() => {
    // Compared with null, not tested for truth: a latitude or longitude of 0 is a valid position.
    if (!isObfuscationCircle || lat == null || lng == null) return [];
    const circle = placeCircle(place, { latitude: lat, longitude: lng });
    // The set keeps the place's circle once.
    if (!circles.current.has(circle.id)) circles.current.set(circle.id, circle);
    return [...circles.current.values()];
  }, [isObfuscationCircle, place, lat, lng]);
  const markers = useMemo(
    () => (isObfuscationCircle || lat == null || lng == null ? [] : [placeMarker(place, { latitude: lat, longitude: lng })]),
    [isObfuscationCircle, place, lat, lng],
  );
  // This return comes after the hooks because React needs the same hooks to run on every render.
  if (!initial) return <div data-testid="place-map-empty" />;
  log(` GoogleMap initialPosition ${initial.latitude}, ${initial.longitude}`);
  return (
    <MapView
      testId="place-map"
      initialCamera={{ target: initial, zoom: 15, bearing: 0, tilt: 0 }}
      mapType="normal"
      gestures={fixedGestures}
      compass
      toolbar
      zoomControls={false}
      myLocation={false}
      markers={markers}
      circles={shownCircles}
      onTap={() => onTap(initial)}
    />
  );
}
