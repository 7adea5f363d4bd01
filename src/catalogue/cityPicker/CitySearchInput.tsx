/*
 * Runs the open city field: it holds the typed text itself and passes it to the parent's search
 * once typing rests. Every edit first clears the shared location description, then either starts
 * the wait anew or, for an empty text, searches at once. Gaining and losing focus is reported to
 * the parent, which can close the field on blur. The button at the end clears the text, or asks
 * for the user's position when there is none.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { log, useRead } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useOptionalL10n } from '../../l10n';
import { LocationProvider } from '../../services/location';
import { Glyph } from './glyph';
import { useColours } from '../../shared/theme';

/** How long typing rests before the cities are searched. */
export const citySearchDelayMs = 500;

export interface CitySearchInputProps {
  readonly onSearch: (text: string) => void;
  readonly onUseMyLocation: () => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onFocusChange: (hasFocus: boolean) => void;
}

/** The open city search field. */
export function CitySearchInput({ onSearch, onUseMyLocation, inputRef, onFocusChange }: CitySearchInputProps) {
  const colours = useColours();
  const l10n = useOptionalL10n();
  const location = useRead(LocationProvider);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer can fire after the parent has rendered again with a new callback. The ref is
  // refreshed after each render, so a delayed search calls the latest one.
  const latestSearch = useRef(onSearch);
  useEffect(() => {
    latestSearch.current = onSearch;
  });

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending search when the field goes away. The picker's search handler opens the field,
  // so a late call would bring it back after a city was picked.
  useEffect(() => cancelTimer, []);

  const onSearchInputChange = (next: string) => {
    if (next !== '' && next !== location.locationDescription) {
      cancelTimer();
      // With 'l' typed at 0 ms and 'ly' at 100 ms, the first timer is dropped and one search for
      // 'ly' runs at 600 ms.
      timer.current = setTimeout(() => {
        timer.current = null;
        latestSearch.current(next);
      }, citySearchDelayMs);
    } else {
      log('onSearchInputChange');
      // An older text still waiting would otherwise search later and replace the result for the
      // empty text, which lists all the cities.
      cancelTimer();
      latestSearch.current(next);
    }
  };

  const change = (next: string) => {
    setText(next);
    location.setLocationDescription(null);
    onSearchInputChange(next);
  };

  const hasText = text !== '';
  // Both buttons prevent the default of mouse down so that the input keeps its focus. A blur would
  // make the picker close the field before the click reached the button.
  return (
    <div style={{ height: 40, borderRadius: 8, background: colours.white, padding: '0 8px', display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box' }}>
      <Glyph name="search" color={colours.blackAlpha[54]} />
      <span style={{ width: 8 }} />
      <InputBase
        inputRef={inputRef}
        autoFocus
        value={text}
        onChange={(event) => change(event.target.value)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        placeholder={l10n?.searchPlaceHint ?? 'Search a city'}
        inputProps={{ 'aria-label': l10n?.searchPlaceHint ?? 'Search a city', enterKeyHint: 'search' }}
        sx={{ flex: 1, fontSize: 15 }}
      />
      <span style={{ width: 8 }} />
      {hasText ? (
        <IconButton
          aria-label="Clear"
          size="small"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            setText('');
            location.setLocationDescription(null);
            onSearchInputChange('');
          }}
        >
          <MaterialIcon code={Icons.close} size={20} color={colours.blackAlpha[54]} />
        </IconButton>
      ) : (
        <IconButton aria-label="My location" size="small" onMouseDown={(event) => event.preventDefault()} onClick={onUseMyLocation}>
          <MaterialIcon code={Icons.myLocation} color={colours.blackAlpha[64]} />
        </IconButton>
      )}
    </div>
  );
}
