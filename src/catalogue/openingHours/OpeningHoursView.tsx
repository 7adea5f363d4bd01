/*
 * Shows a place's stored opening hours as a table and lets the customer recorded as their
 * contributor remove days. The place object is both input and state: a removal assigns a shorter
 * array to `place.daysHoursOpen` and then calls `onChanged`. The owner has to render again before
 * the row disappears. Day names come from the localizations, the hours from `openingHoursOfDay`.
 */
import IconButton from '@mui/material/IconButton';
import { log } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useSignedInCustomer } from '../../account/gate';
import type { DailyHoursOpen } from '../records/dailyHoursOpen';
import type { PlaceModel } from '../records/place';
import { openingHoursOfDay } from './openingHoursOfDay';
import { useColours } from '../../shared/theme';

const dayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

function dayName(l10n: AppLocalizations, day: string): string {
  // The membership check makes the cast sound; a key such as 'holiday' gives an empty name instead
  // of undefined.
  return (dayKeys as readonly string[]).includes(day) ? l10n[day as (typeof dayKeys)[number]] : '';
}

function describe(days: readonly DailyHoursOpen[] | null): string {
  return days ? `[${days.map((d) => d.day).join(', ')}]` : 'null';
}

export interface OpeningHoursViewProps {
  readonly place: PlaceModel;
  /** Called after a day was removed; the view itself does not redraw. */
  readonly onChanged?: () => void;
}

/** The stored week of a place, one row per day, with a remove button for whoever entered it. */
export function OpeningHoursView({ place, onChanged }: OpeningHoursViewProps) {
  const colours = useColours();
  const l10n = useL10n();
  const customerId = useSignedInCustomer()?.id ?? null;
  const days = place.daysHoursOpen;
  log(`BuildContext openDayHoursList ${describe(days)}`);
  // This return must stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!days || days.length === 0) return <div data-testid="opening-hours-empty" />;
  // Without the null check, a visitor with no id would match hours with no contributor, as null
  // === null.
  const canRemove = customerId != null && customerId === place.daysHoursContributor;

  const remove = (index: number) => {
    // Removes by position, so of two entries for the same day only the clicked one goes. The
    // assignment comes before the callback so that the owner already reads the shortened week.
    place.daysHoursOpen = (place.daysHoursOpen ?? []).filter((_, i) => i !== index);
    onChanged?.();
  };

  return (
    <div data-testid="opening-hours" role="table" aria-label="Opening hours">
      <div style={{ height: 0 }} />
      {days.map((day, index) => {
        log(`openDayHoursList ${describe(days)}`);
        return (
          <div key={`${day.day}-${index}`} role="row" data-testid="opening-hours-row" style={{ display: 'flex', alignItems: 'center', minHeight: 28, padding: '0 6px', color: colours.ink.medium, fontSize: 14 }}>
            <span role="cell" style={{ flex: 1 }}>{dayName(l10n, day.day)}</span>
            <span role="cell" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              {openingHoursOfDay(day).map((text) => (
                <span key={text}>{text}</span>
              ))}
            </span>
            {canRemove && (
              <IconButton size="small" aria-label={`Remove ${day.day}`} onClick={() => remove(index)} sx={{ p: 0.25 }}>
                <MaterialIcon code={Icons.removeCircleOutline} size={16} />
              </IconButton>
            )}
          </div>
        );
      })}
    </div>
  );
}
