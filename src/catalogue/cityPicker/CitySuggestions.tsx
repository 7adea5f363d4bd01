/*
 * Lists the cities it is given over the page, at the offset set by the parent, and reports the one
 * tapped. It does no filtering and keeps no state; an empty array shows a single line saying that
 * nothing was found.
 */
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { capitalize } from '../../shared';
import { useL10n } from '../../l10n';
import type { City } from '../../services/location';
import { useColours } from '../../shared/theme';

export interface CitySuggestionsProps {
  readonly suggestions: readonly City[];
  /** Where the list starts: just under the app bar. */
  readonly top: number;
  /**
   * Receives the whole city, so the parent has its position without looking it up by name.
   */
  readonly onPick: (city: City) => void;
}

/** The cities matching the search text, under the open search field. */
export function CitySuggestions({ suggestions, top, onPick }: CitySuggestionsProps) {
  const colours = useColours();
  const l10n = useL10n();
  // Preventing the default of mouse down keeps the focus in the search field. Otherwise the blur
  // would clear the suggestions before the click arrived and the tap would pick nothing. The "no
  // result" line has no click handler, so tapping it does nothing.
  return (
    <Paper
      elevation={4}
      square
      data-testid="city-suggestions"
      onMouseDown={(event) => event.preventDefault()}
      sx={{ position: 'absolute', top, left: 0, width: '100%', maxHeight: '33vh', overflowY: 'scroll', zIndex: 10 }}
    >
      <div role="listbox" aria-label="Cities">
        {suggestions.length === 0 ? (
          <div role="option" aria-selected={false} style={{ padding: '12px 24px', color: colours.blackAlpha[54] }}>
            {l10n.noResultFound}
          </div>
        ) : (
          suggestions.map((city, index) => (
            <div key={city.name}>
              {index > 0 && <Divider sx={{ mx: 3 }} />}
              <div
                role="option"
                aria-selected={false}
                onClick={() => onPick(city)}
                style={{ padding: '12px 24px', cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 16 }}
              >
                {capitalize(city.name)}
              </div>
            </div>
          ))
        )}
      </div>
    </Paper>
  );
}
