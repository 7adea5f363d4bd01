import { useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PlaceModel } from '../../catalogue';
import { useL10n } from '../../l10n';
import { log, PopupRoute, useNavigator, type NavigatorState } from '../../shared';
import { FormKey, TimeOfDayField, ValidatedForm, WeekdayToggleRow, weekdayKeys } from '../../shared/controls';
import { MaterialIcon, Icons } from '../../shared/icons';
import {
  addOpeningHours,
  MAX_SLOTS,
  OpenCloseDaysModel,
  OpenCloseTimeModel,
  parseTimeText,
  type OpeningHoursChange,
} from './openingHoursModels';

/** Shown under a time field left empty when "Ok" is pressed. */
export const invalidHoursText = 'Invalid hours';

interface SlotEntry {
  readonly key: number;
  readonly open: string;
  readonly close: string;
}

export interface EditorState {
  readonly selectedDays: readonly string[];
  readonly open24h: boolean;
  readonly closed: boolean;
  readonly slots: readonly SlotEntry[];
  readonly nextKey: number;
}

export type EditorEvent =
  | { type: 'day'; day: string; selected: boolean }
  | { type: 'open24h'; on: boolean }
  | { type: 'closed'; on: boolean }
  | { type: 'add' }
  | { type: 'remove'; key: number }
  | { type: 'time'; key: number; field: 'open' | 'close'; text: string };

export const initialEditorState: EditorState = {
  selectedDays: [],
  open24h: false,
  closed: false,
  slots: [{ key: 0, open: '', close: '' }],
  nextKey: 1,
};

export function editorReducer(state: EditorState, event: EditorEvent): EditorState {
  switch (event.type) {
    case 'day': {
      const without = state.selectedDays.filter((day) => day !== event.day);
      return { ...state, selectedDays: event.selected ? [...without, event.day] : without };
    }
    case 'open24h':
      return event.on ? { ...state, open24h: true, closed: false, slots: [] } : { ...state, open24h: false };
    case 'closed':
      return event.on ? { ...state, closed: true, open24h: false, slots: [] } : { ...state, closed: false };
    case 'add':
      if (state.slots.length >= MAX_SLOTS) return state;
      return { ...state, open24h: false, closed: false, slots: [...state.slots, { key: state.nextKey, open: '', close: '' }], nextKey: state.nextKey + 1 };
    case 'remove':
      return { ...state, slots: state.slots.filter((slot) => slot.key !== event.key) };
    case 'time':
      return { ...state, slots: state.slots.map((slot) => (slot.key === event.key ? { ...slot, [event.field]: event.text } : slot)) };
  }
}

/** The model "Ok" turns into records. */
export function editorModel(state: EditorState): OpenCloseDaysModel {
  return new OpenCloseDaysModel(
    state.selectedDays,
    state.closed,
    state.open24h,
    state.slots.map((slot) => new OpenCloseTimeModel(parseTimeText(slot.open), parseTimeText(slot.close))),
  );
}

/** Every time field holds a time. */
export function editorTimesComplete(state: EditorState): boolean {
  return state.slots.every((slot) => parseTimeText(slot.open) && parseTimeText(slot.close));
}

export interface OpenCloseTimeEditorProps {
  readonly slot: SlotEntry;
  readonly onChanged: (field: 'open' | 'close', text: string) => void;
  readonly onRemove: () => void;
}

const requiredTime = (text: string | null) => (text ? null : invalidHoursText);

/** The two time fields of one slot and its remove button; the editor's form checks both on "Ok". */
export function OpenCloseTimeEditor({ slot, onChanged, onRemove }: OpenCloseTimeEditorProps) {
  return (
    <div data-testid="open-close-time-editor" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px' }}>
      <TimeOfDayField
        label="Open time"
        initialTime={slot.open}
        validator={requiredTime}
        onChanged={(text) => {
          log(`on change open ${text}`);
          onChanged('open', text);
          log(` openCloseTimeModel open ${parseTimeText(text)?.toISOString() ?? null}`);
        }}
      />
      <TimeOfDayField
        label="Close time"
        initialTime={slot.close}
        validator={requiredTime}
        onChanged={(text) => {
          onChanged('close', text);
          log(`onChanged ${parseTimeText(text)?.toISOString() ?? null}`);
        }}
      />
      {/* Level with the inputs, which sit below their labels. */}
      <IconButton aria-label="Remove slot" onClick={onRemove} sx={{ p: 0, mt: '24px' }}>
        <MaterialIcon code={Icons.removeCircleOutline} />
      </IconButton>
    </div>
  );
}

export interface OpeningHoursEditorProps {
  /** The place whose week is edited; it is only read. */
  readonly place: Pick<PlaceModel, 'daysHoursOpen' | 'daysHoursContributor'>;
  /** Weekday keys that cannot be chosen again. */
  readonly takenDays: readonly string[];
  /** The signed-in customer, who becomes the hours' contributor. */
  readonly customerId: string | null;
  /** "Ok": the change to put into the place, or null when no day was chosen. */
  readonly onOk: (change: OpeningHoursChange | null) => void;
  readonly onCancel: () => void;
}

/**
 * Opening hours for one or more weekdays at once: up to three slots, or closed, or open all day.
 * It changes nothing itself; "Ok" hands the new week to its caller.
 */
export function OpeningHoursEditor({ place, takenDays, customerId, onOk, onCancel }: OpeningHoursEditorProps) {
  const l10n = useL10n();
  const [state, dispatch] = useReducer(editorReducer, initialEditorState);
  const [formKey] = useState(() => new FormKey());
  log(' is build again');
  if (state.slots.length >= MAX_SLOTS) log('return Container');

  const ok = () => {
    // Every field shows its message, and a cleared field counts as missing even if the slot kept its last time.
    const fieldsValid = formKey.validate();
    if (!fieldsValid || !editorTimesComplete(state)) return;
    const model = editorModel(state);
    log(`openCloseDaysModel ${model}`);
    for (const slot of model.slots) log(`onSaved ${slot.open?.toISOString() ?? null}`);
    onOk(addOpeningHours(place, model, customerId));
  };

  return (
    <div data-testid="opening-hours-editor" style={{ overflowY: 'auto', padding: '12px 0' }}>
      <Typography sx={{ px: 1.5, fontWeight: 500 }}>{`${l10n.selectDaysTime} : `}</Typography>
      <div style={{ padding: 12 }}>
        <WeekdayToggleRow
          disabledDays={takenDays}
          onChanged={(index, selected) => {
            const day = weekdayKeys[index];
            if (takenDays.includes(day)) return;
            log(selected ? `isSelected ${day}` : `isSelected remove ${day}`);
            dispatch({ type: 'day', day, selected });
          }}
        />
      </div>
      <FormControlLabel
        sx={{ px: 1 }}
        label={l10n.open24h}
        control={
          <Checkbox
            checked={state.open24h}
            onChange={(event) => {
              log('LabeledCheckbox onChanged');
              dispatch({ type: 'open24h', on: event.target.checked });
            }}
          />
        }
      />
      <FormControlLabel
        sx={{ px: 1 }}
        label={l10n.closed}
        control={<Checkbox checked={state.closed} onChange={(event) => dispatch({ type: 'closed', on: event.target.checked })} />}
      />
      <div style={{ height: 24 }} />
      <ValidatedForm formKey={formKey}>
        {state.slots.map((slot) => (
          <OpenCloseTimeEditor
            key={slot.key}
            slot={slot}
            onChanged={(field, text) => dispatch({ type: 'time', key: slot.key, field, text })}
            onRemove={() => dispatch({ type: 'remove', key: slot.key })}
          />
        ))}
      </ValidatedForm>
      {state.slots.length < MAX_SLOTS && (
        <Button variant="text" onClick={() => dispatch({ type: 'add' })} sx={{ fontSize: 14, ml: 1 }}>
          {l10n.add}
        </Button>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 0' }}>
        <Button variant="text" onClick={ok} data-testid="opening-hours-ok">
          {l10n.ok}
        </Button>
        <Button variant="text" onClick={onCancel} data-testid="opening-hours-cancel">
          {l10n.cancel}
        </Button>
      </div>
    </div>
  );
}

function OpeningHoursDialog(props: Omit<OpeningHoursEditorProps, 'onOk' | 'onCancel'>) {
  const navigator = useNavigator();
  return (
    <Paper role="dialog" aria-modal="true" aria-label="Opening hours" elevation={24} sx={{ m: 2, width: 'calc(100% - 32px)', maxWidth: 420, maxHeight: 'calc(100% - 64px)', display: 'flex', flexDirection: 'column', borderRadius: 1 }}>
      <OpeningHoursEditor {...props} onOk={(change) => navigator.pop(change)} onCancel={() => navigator.pop(null)} />
    </Paper>
  );
}

/**
 * The editor in a dialog that a tap outside leaves open. Settles with the new week to put into
 * the place, or null when it was cancelled or no day was chosen.
 */
export async function showOpeningHoursEditor(
  navigator: NavigatorState,
  place: OpeningHoursEditorProps['place'],
  takenDays: readonly string[],
  customerId: string | null,
): Promise<OpeningHoursChange | null> {
  const change = await navigator.push(
    new PopupRoute<OpeningHoursChange | null>({ page: <OpeningHoursDialog place={place} takenDays={takenDays} customerId={customerId} />, barrierDismissible: false }),
  );
  return change ?? null;
}
