/*
 * Chooses and draws what lies over the bottom edge of the map. MapCardArea turns the card state
 * and the waiting flag into one view; for a filled list it passes its remaining props on to
 * MapFacilityCardSlider. The slider wraps the map controller in the small camera interface that
 * the cards use, so a card can move the map without knowing the controller. Opening a place goes
 * the other way: the card supplies its hero tag, the slider adds the facility, and the caller's
 * onOpenPlace gets both. Nothing here keeps state of its own.
 */
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { ErrorMessageView, LoadingFacilitiesView, MapFacilityCard, NoFacilityNearbyView, type CardCameraController } from '../../catalogue/cards';
import { needsForCategory, type Facility } from '../../catalogue';
import type { AppLocalizations } from '../../l10n';
import type { MapController } from '../../platform/map';
import type { CardAreaState } from './FacilitiesMapScreenState';

/** The card's camera moves, on this map. */
function cardCamera(controller: MapController | null): CardCameraController | null {
  // Without a controller the cards get null as their camera, so the strip can be drawn before
  // there is a map to move.
  if (!controller) return null;
  return {
    // Bearing and tilt are set to 0 on each move, so going to a card also asks for a north-up,
    // flat view, whatever turn or tilt the user had given the map.
    animateCamera: (target) => controller.animateCamera({ target: { latitude: target.latitude, longitude: target.longitude }, zoom: target.zoom, bearing: 0, tilt: 0 }),
  };
}

export interface MapFacilityCardSliderProps {
  readonly list: readonly Facility[];
  readonly controller: MapController | null;
  readonly l10n: AppLocalizations;
  readonly filterBar?: ReactNode;
  readonly onOpenPlace: (facility: Facility, heroTag: string) => void;
}

/** The filter shortcuts, then a sideways strip with one card per facility, in list order. */
export function MapFacilityCardSlider({ list, controller, l10n, filterBar, onOpenPlace }: MapFacilityCardSliderProps) {
  // This is a new object on each render, even for the same controller, so do not use its identity
  // as an effect dependency.
  const camera = cardCamera(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {filterBar}
      <div style={{ height: 10 }} />
      <div
        data-testid="map-card-strip"
        style={{ display: 'flex', height: 100, overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', padding: '0 8px', boxSizing: 'border-box', scrollbarWidth: 'none' }}
      >
        {list.map((facility, index) => (
          <div key={`${facility.id ?? 'facility'}-${index}`} style={{ flex: 'none', width: 250, height: 100, margin: '0 8px', scrollSnapAlign: 'center' }}>
            <Paper elevation={4} sx={{ height: '100%', borderRadius: 2, overflow: 'hidden' }}>
              <MapFacilityCard facility={facility} camera={camera} needs={needsForCategory(l10n, facility)} onOpenPlace={(heroTag) => onOpenPlace(facility, heroTag)} />
            </Paper>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The list is left out because it comes from cardArea, which has one only in its list state.
 */
export interface MapCardAreaProps extends Omit<MapFacilityCardSliderProps, 'list'> {
  readonly cardArea: CardAreaState;
  /** A query runs whose list has not come yet (the first one, or a refetch). */
  readonly waiting: boolean;
}

/** What sits under the map: an error, the empty sign, the loading card during a refetch, or the strip of cards. */
export function MapCardArea({ cardArea, waiting, ...slider }: MapCardAreaProps) {
  let content: ReactNode;
  // The order of the tests matters. An error wins even while a query runs, and an empty list gives
  // the empty sign before waiting is looked at, so the loading card replaces only a list that has
  // facilities.
  if (cardArea.kind === 'error') content = <ErrorMessageView error={cardArea.error} filterBar={slider.filterBar} />;
  else if (cardArea.kind === 'none' || cardArea.list.length === 0) content = <NoFacilityNearbyView filterBar={slider.filterBar} />;
  else if (waiting) content = <LoadingFacilitiesView filterBar={slider.filterBar} />;
  else content = <MapFacilityCardSlider {...slider} list={cardArea.list} />;
  return (
    <div data-testid="map-card-area" data-state={cardArea.kind === 'list' && waiting ? 'waiting' : cardArea.kind} style={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', zIndex: 3 }}>
      {content}
    </div>
  );
}
