/*
 * Shows the amenities of a category as checkboxes and keeps the held draft facility's list in step
 * with them. The provider is the only store: ticks are derived from its draft on each render, and
 * changes go back through its update method. An effect adds the category's main amenities on
 * opening, and toggleAmenity refuses to remove them later.
 */
import { useEffect } from 'react';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { pictureAddress } from '../../catalogue';
import { getAmenitiesByType } from '../../catalogue/filters';
import { useL10n } from '../../l10n';
import { capitalize, log, useWatch } from '../../shared';
import { mainAmenityKeys, toggleAmenity, withMainAmenities } from './amenityChecklist';
import { ContributionFacilityProvider } from './ContributionFacilityProvider';

/** Ticks the amenities of the draft facility for a category; the main ones stay ticked. */
export function AmenityChecklist({ category }: { category: string }) {
  const l10n = useL10n();
  const facilities = useWatch(ContributionFacilityProvider);
  const main = mainAmenityKeys(l10n, category);
  const amenities = getAmenitiesByType(l10n, category);
  const list = facilities.draftFacility?.amenitiesArray ?? [];

  // The main amenities join the list as the checklist opens.
  useEffect(() => {
    log(`AmenityChecklist ${category}`);
    const current = facilities.draftFacility?.amenitiesArray ?? [];
    // withMainAmenities returns the very same array when nothing is missing, so the identity test
    // below skips a needless update when the effect runs again.
    const next = withMainAmenities(current, mainAmenityKeys(l10n, category));
    if (next !== current) facilities.update((facility) => (facility.amenitiesArray = [...next]));
  }, [category, facilities, l10n]);

  const change = (key: string, ticked: boolean) => {
    // Starts from the list inside the update and not from the one captured by this render, so a
    // second change made before a redraw does not drop the first.
    facilities.update((facility) => (facility.amenitiesArray = toggleAmenity(facility.amenitiesArray, { key }, ticked, main)));
    log(`CheckboxListTile ${key} ${ticked}`);
  };

  return (
    <div data-testid="amenity-checklist" style={{ overflowY: 'auto', padding: '8px 0' }}>
      <Typography sx={{ px: 2, py: 1, fontWeight: 600 }}>{capitalize(l10n.amenities)}</Typography>
      {amenities.map((amenity) => {
        const picture = pictureAddress(amenity.path);
        // Main amenities count as ticked even before the effect has added them, so they never
        // flash unticked on the first render.
        const ticked = main.includes(amenity.key) || list.includes(amenity.key);
        return (
          <label key={amenity.key} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40, padding: '0 8px 0 16px', cursor: 'pointer' }}>
            {picture ? <img src={picture} alt="" width={24} height={24} style={{ filter: 'grayscale(1)', opacity: 0.7 }} /> : <span style={{ width: 24 }} />}
            <Typography sx={{ flex: 1, fontSize: 15 }}>{amenity.label}</Typography>
            <Checkbox checked={ticked} onChange={(_, checked) => change(amenity.key, checked)} slotProps={{ input: { 'aria-label': amenity.label } }} />
          </label>
        );
      })}
    </div>
  );
}
