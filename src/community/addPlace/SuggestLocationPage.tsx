/*
 * Lets the user choose a point by moving a map under a fixed pin, and returns it with its address.
 * Dragging, tapping and picking a search result all come down to one position in state. When the
 * map rests, an effect asks the lookup for that position's address, and the button works only once
 * an address has arrived. Confirming pops the page with the picked place; the close button pops it
 * without a value.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n';
import { usePort } from '../../services/ports';
import type { AddressLookup, FoundAddress, PickedAddress } from '../../platform/geocoding';
import type { LatLng } from '../../platform/geo';
import { MapView, type MapController } from '../../platform/map';
import { mapsApiKey } from '../../services/flavour';
import { log, useNavigator, usePromise } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

/** The picked place, as the picker gives it back under "location". */
export interface PickedPlace extends PickedAddress {
  /** The geocoder's own id of the place; not used. */
  readonly placeId: string | null;
  /**
   * The pin's point at the moment of confirming.
   */
  readonly position: LatLng;
}

/**
 * The value passed to navigator.pop. A caller must also expect undefined, which is what closing
 * the page gives.
 */
export interface PickedLocation {
  readonly location: PickedPlace;
}

export interface SuggestLocationPageProps {
  /** Where the map opens: the user's position. */
  readonly initialPosition: LatLng;
  /**
   * When left out, the app's own addressLookup port is used.
   */
  readonly lookup?: AddressLookup;
}

// The picker serves the covered country only.
const countries = ['FR'];

/**
 * An empty list draws nothing, not even a message. The key joins label and latitude, so two places
 * with the same label at different latitudes stay apart.
 */
function SearchResults({ results, onChosen }: { results: readonly FoundAddress[]; onChosen: (found: FoundAddress) => void }) {
  const colours = useColours();
  if (results.length === 0) return null;
  return (
    <div role="listbox" aria-label="Search results" style={{ position: 'absolute', top: 52, left: 8, right: 8, zIndex: 3, background: colours.white, borderRadius: 8, boxShadow: '0 2px 8px rgba(0,0,0,0.2)', maxHeight: 260, overflowY: 'auto' }}>
      {results.map((found) => (
        <div key={`${found.label}-${found.position.latitude}`} role="option" aria-selected={false} tabIndex={0} onClick={() => onChosen(found)} style={{ padding: '10px 14px', fontSize: 14, cursor: 'pointer', borderBottom: `1px solid ${colours.grey[200]}` }}>
          {found.label}
        </div>
      ))}
    </div>
  );
}

/**
 * The first step of suggesting a place: a place picker on our map. The centre pin marks the
 * position, its address comes from the geocoding port; "Select here" gives back the picked place.
 */
export function SuggestLocationPage({ initialPosition, lookup: givenLookup }: SuggestLocationPageProps) {
  const lookup = usePort('addressLookup', givenLookup);
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  // Read once, when the page opens, and used here for the log line only.
  const [apiKey] = useState(() => mapsApiKey());
  const [position, setPosition] = useState<LatLng>(initialPosition);
  const [moving, setMoving] = useState(false);
  const [query, setQuery] = useState('');
  const [controller, setController] = useState<MapController | null>(null);
  // Logs whether there is a key, not the key itself.
  log(`SuggestLocationPage build ${countries.join(',')} key ${apiKey ? 'set' : 'none'}`);

  // The address is asked for once the map rests; a newer position drops an older answer.
  const [addressRequest, setAddressRequest] = useState<Promise<PickedAddress> | null>(null);
  // During a drag the position keeps changing, but moving is true and nothing is asked. When the
  // map goes idle the effect runs again and sends one request for the last position. The previous
  // request stays in state until then.
  useEffect(() => {
    if (!moving) setAddressRequest(lookup.addressOf(position));
  }, [lookup, position, moving]);
  const address = usePromise(addressRequest);
  const [searchRequest, setSearchRequest] = useState<Promise<FoundAddress[]> | null>(null);
  // Needs two characters besides outer spaces: " a " asks for nothing, "ly" starts a search. A
  // shorter query also drops the previous request.
  useEffect(() => setSearchRequest(query.trim().length >= 2 ? lookup.search(query) : null), [lookup, query]);
  const results = usePromise(searchRequest);

  // Clearing the query closes the result list. The position is set at once and the camera then
  // travels to it; the controller is null until the map reports that it was created, hence the
  // optional call.
  const goTo = (found: FoundAddress) => {
    setQuery('');
    setPosition(found.position);
    void controller?.animateCamera({ target: found.position, zoom: 17, bearing: 0, tilt: 0 });
  };

  // Null while the address is pending, failed or absent. The test of moving is needed because the
  // last answer is still there during a drag and belongs to the point the pin has left.
  const picked = address.state === 'done' && address.data && !moving ? address.data : null;
  const confirm = () => {
    // The button is disabled in this case too; the check also narrows the type for the spread
    // below.
    if (!picked) return;
    // The position comes last so that the pin's point wins over a field of the same name in the
    // address.
    const result: PickedLocation = { location: { ...picked, placeId: null, position } };
    navigator.pop(result);
  };

  return (
    <div data-testid="suggest-location-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colours.white }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px 0 16px', background: colours.white, borderBottom: `1px solid ${colours.grey[200]}` }}>
        <Typography component="h1" sx={{ flex: 1, color: 'grey.900', fontSize: 18, fontWeight: 600 }}>
          {l10n.suggestLocationStep1}
        </Typography>
        <IconButton aria-label="Close" onClick={() => navigator.pop()}>
          <MaterialIcon code={Icons.close} />
        </IconButton>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', top: 8, left: 8, right: 8, zIndex: 3, display: 'flex', alignItems: 'center', gap: 8, background: colours.white, borderRadius: 8, boxShadow: '0 2px 6px rgba(0,0,0,0.2)', padding: '6px 12px' }}>
          <MaterialIcon code={Icons.search} />
          <InputBase value={query} onChange={(event) => setQuery(event.target.value)} placeholder="Search a city or a street" inputProps={{ 'aria-label': 'Search a place' }} sx={{ flex: 1, fontSize: 15 }} />
        </div>
        <SearchResults results={query.trim().length >= 2 ? (results.data ?? []) : []} onChosen={goTo} />
        <MapView
          testId="place-picker-map"
          initialCamera={{ target: initialPosition, zoom: 16, bearing: 0, tilt: 0 }}
          myLocation
          devicePosition={initialPosition}
          onCreated={setController}
          onCameraMove={(camera) => {
            // While this is set, the address line shows "…" and the button is locked; onCameraIdle
            // clears it and so starts the lookup. If it were not set here, each step of a drag
            // would ask for an address.
            setMoving(true);
            setPosition(camera.target);
          }}
          onCameraIdle={() => setMoving(false)}
          onTap={(point) => void controller?.animateCamera({ ...controller.camera(), target: point })}
          style={{ position: 'absolute', inset: 0 }}
        />
        <div data-testid="place-picker-pin" style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" fill={colours.accent} />
          </svg>
          <div style={{ height: 40 }} />
        </div>
      </div>
      <div style={{ padding: '12px 16px 16px', borderTop: `1px solid ${colours.grey[200]}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Typography data-testid="picked-address" sx={{ fontSize: 15, minHeight: 44, color: picked ? 'grey.900' : 'grey.500' }}>
          {picked ? (picked.formattedAddress ?? `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`) : '…'}
        </Typography>
        <Button variant="contained" disableElevation disabled={!picked} onClick={confirm} data-testid="pick-location" sx={{ bgcolor: colours.pick.main, color: 'grey.900', fontWeight: 700, '&:hover': { bgcolor: colours.pick.hover } }}>
          Select here
        </Button>
      </div>
    </div>
  );
}
