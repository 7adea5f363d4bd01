/*
 * Draws the screen that narrows a search by sex, disabled access, rating, price or surface, floor
 * and amenities. The current filter goes down to the sections as a prop, and each section sends
 * its changes back as a function through one shared edit callback, which hands it to the provider.
 * What a control shows is derived from the filter again on each render, so little is kept locally:
 * the reset counter, the visible slider and the floor key picked here. The slider arithmetic and
 * the rules for the lists live in the imported edit functions, not in the components.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { SlideInRoute, log, useBackHandler, useNavigator, useRead } from '../../shared';
import { LabeledSlider, ToggleSelector, hitAreaStyle } from '../../shared/controls';
import { AppPage } from '../../shared/chrome';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import { filterOptionsFloor, filterOptionsSex } from '../needs/filterOptions';
import type { QueryFilter } from '../query/QueryFilter';
import { useCurrentFilter } from '../query/useCurrentFilter';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import { FilteredFacilitiesListScreen } from '../filteredList/FilteredFacilitiesListScreen';
import { AmenitySelectionWidget } from './AmenitySelectionWidget';
import {
  chosenFloorKey,
  chosenSexKey,
  setFloorChoice,
  setPriceFromSlider,
  setRatingFromSlider,
  setSurfaceFromSlider,
  switchSlider,
  type FilterEdit,
  type SliderIndex,
} from './filterEdits';
import {
  anyPrice,
  priceEndLabels,
  priceTexts,
  priceTopAmount,
  ratingEndLabels,
  ratingTexts,
  surfaceEndLabels,
  surfaceTexts,
  topRating,
  topSurface,
} from './sliderTexts';
import { FilterSection, sectionTitle } from './FilterSection';
import { useColours } from '../../shared/theme';
import { useTheme } from '@mui/material/styles';

/**
 * What the sections on this screen share. The readonly marks protect the props themselves, not the
 * filter's fields, so a section must make its changes inside edit and not on the filter it was
 * given.
 */
interface PartProps {
  readonly filter: QueryFilter;
  readonly l10n: AppLocalizations;
  readonly edit: FilterEdit;
}

/** Refines the current search: every control writes the provider's filter at once. */
export function FilterWidget() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  // A screen opened without a search edits a new custom one.
  const filter = useCurrentFilter('custom_filter');
  const provider = useRead(QueryFilterProvider);
  // Calls edit as a method of the provider, so it keeps its this when the callback is passed down
  // to the sections.
  const edit: FilterEdit = (change) => provider.edit(change);
  // Bumped by "Reset" so the sliders and choices start again from the cleared filter.
  const [resets, setResets] = useState(0);
  log('in FilterWidget');

  useBackHandler(() => {
    log('_onBackPressed');
    return true;
  });

  // Clears the filter first, then changes the keys built from the counter, which makes React mount
  // those parts afresh. Without the new key the floor section would keep its picked value and
  // could go on showing "any" after a reset. The slider section itself has no key, so the chosen
  // segment stays while the slider inside it is rebuilt.
  const reset = () => {
    edit((current) => current.reset());
    setResets((n) => n + 1);
  };

  // Nothing is passed to the list screen, because the choices are already in the provider's filter
  // by the time the button is pressed. The void marks the result of push as deliberately not
  // awaited.
  const seeVlumos = () => {
    void navigator.push(new SlideInRoute(<FilteredFacilitiesListScreen />, { name: '/filtered-places' }));
  };

  // The button bar lies over the bottom of the scrolling column, so the column's large bottom
  // padding is what lets the last section scroll clear of it.
  return (
    <AppPage
      title={l10n.filters}
      testId="filter-widget"
      background="background.screen"
      actions={
        <Button color="inherit" onClick={reset} sx={{ fontWeight: 600, textTransform: 'none', fontSize: 16 }}>
          {l10n.resetFilters}
        </Button>
      }
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 1.5, pb: 11, boxSizing: 'border-box' }}>
          <SexTypeSelectionWidget key={`sex-${resets}`} filter={filter} l10n={l10n} edit={edit} />
          <DisabledAccessSelectionWidget filter={filter} l10n={l10n} edit={edit} />
          <SliderSelectionWidget resets={resets} filter={filter} l10n={l10n} edit={edit} />
          <FloorSelectionWidget key={`floor-${resets}`} filter={filter} l10n={l10n} edit={edit} />
          <AmenitySelectionWidget filter={filter} l10n={l10n} edit={edit} />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 1.5, background: colours.screen.filtersFade }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            onClick={seeVlumos}
            sx={{ borderRadius: 6, py: 1.5, fontSize: 16, fontWeight: 700, textTransform: 'none', boxShadow: '0 4px 12px rgba(24,178,213,0.35)' }}
          >
            {l10n.seeVlumos}
          </Button>
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * Holds no choice itself: the option whose key equals chosen is the lit one, and null matches
 * none. The cast relies on the selector handing back the key it was given as its value.
 */
function ToggleRow({ options, chosen, onPicked }: { options: { name: string; key: string }[]; chosen: string | null; onPicked: (key: string) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
      {options.map((option) => (
        <Box key={option.key} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ToggleSelector
            label={<span style={{ fontSize: 12, textAlign: 'center' }}>{option.name}</span>}
            value={option.key}
            groupValue={chosen}
            onChanged={(key) => onPicked(key as string)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** Shows the sex the filter holds; a filter without one shows no toggle chosen. */
function SexTypeSelectionWidget({ filter, l10n, edit }: PartProps) {
  const options = filterOptionsSex(l10n);
  return (
    <FilterSection title={l10n.gender} testId="sex-selection">
      <ToggleRow
        options={options}
        chosen={chosenSexKey(filter)}
        onPicked={(key) => {
          // The key is stored unchanged and chosenSexKey returns it unchanged, so the option keys
          // and the values held in genre must stay the same strings.
          edit((current) => {
            current.genre = key;
          });
          log(`SexTypeSelectionWidget ${key}`);
        }}
      />
    </FilterSection>
  );
}

/**
 * Reads its state straight from the filter, so it needs no reset key. The row is a label element
 * around the switch, which makes a click on the icon or text toggle it too.
 */
function DisabledAccessSelectionWidget({ filter, l10n, edit }: PartProps) {
  const theme = useTheme();
  return (
    <FilterSection testId="disabled-access">
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer', ...hitAreaStyle }}>
        <MaterialIcon code={Icons.accessible} color={theme.palette.primary.main} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{l10n.disabledAccess}</Typography>
        <Switch
          checked={filter.disabledAccess}
          onChange={(_, checked) => {
            edit((current) => {
              current.disabledAccess = checked;
            });
          }}
          slotProps={{ input: { 'aria-label': l10n.disabledAccess } }}
        />
      </Box>
    </FilterSection>
  );
}

/**
 * Shows one of three sliders at a time. The index is local state and the filter does not record
 * it; it starts at 0, the rating slider.
 */
function SliderSelectionWidget({ filter, l10n, edit, resets }: PartProps & { resets: number }) {
  const [index, setIndex] = useState<SliderIndex>(0);
  // Drops the old thresholds along with the change of segment, so a hidden slider leaves nothing
  // behind. Going from rating 4 to price, for example, empties the rating list and puts the price
  // at -2, its "any" position.
  const choose = (next: SliderIndex) => {
    edit((current) => switchSlider(current, next));
    setIndex(next);
  };
  // An exclusive group reports null when the lit button is pressed again; ignoring it keeps a
  // segment selected and its threshold intact. The test is against null because 0 is a valid
  // segment. The slider key joins both numbers, so price after one reset is "1-1" and a change of
  // either mounts a new slider.
  return (
    <FilterSection testId="slider-selection">
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={index}
        onChange={(_, next: SliderIndex | null) => next != null && choose(next)}
        sx={{ mb: 1.5, '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 600 } }}
      >
        <ToggleButton value={0}>{l10n.ratingLabel}</ToggleButton>
        <ToggleButton value={1}>{l10n.price}</ToggleButton>
        <ToggleButton value={2}>{l10n.surface}</ToggleButton>
      </ToggleButtonGroup>
      {getSelectedSlider(index, { filter, l10n, edit, key: `${index}-${resets}` })}
    </FilterSection>
  );
}

function getSelectedSlider(index: SliderIndex, props: PartProps & { key: string }) {
  log(`getSelectedSlider  ${index}`);
  // React expects key to be given directly on an element and not inside a spread, so it is taken
  // out of the props first.
  const { key, ...rest } = props;
  if (index === 0) return <RatingSlider key={key} {...rest} />;
  if (index === 1) return <PriceSlider key={key} {...rest} />;
  return <SurfaceSlider key={key} {...rest} />;
}

/**
 * The filter holds a minimum rating while the slider holds its distance from 5, so rating 4 is
 * drawn at value 1. Moving to value 2 stores rating 3.
 */
function RatingSlider({ filter, l10n, edit }: PartProps) {
  const texts = ratingTexts(l10n, filter.currentRating);
  const [left, right] = ratingEndLabels(l10n);
  return (
    <LabeledSlider
      title={sectionTitle(l10n.ratings)}
      chipText={texts.chip}
      dragLabel={texts.dragLabel}
      value={topRating - filter.currentRating}
      min={0}
      max={topRating}
      divisions={5}
      textDirection="rtl"
      leftLabel={left}
      rightLabel={right}
      onChanged={(v) => {
        // Passes the raw slider value, since setRatingFromSlider does the subtraction; doing it
        // here as well would flip the rating twice.
        edit((current) => setRatingFromSlider(current, v));
      }}
    />
  );
}

/**
 * Not mirrored: the slider value is the price itself. The range from -2 to 10 in 6 divisions gives
 * steps of 2, matching the step with which setPriceFromSlider fills its list, so keep the two in
 * line.
 */
function PriceSlider({ filter, l10n, edit }: PartProps) {
  const texts = priceTexts(l10n, filter.currentPrice);
  const [left, right] = priceEndLabels(l10n);
  return (
    <LabeledSlider
      title={sectionTitle(l10n.price)}
      chipText={texts.chip}
      dragLabel={texts.dragLabel}
      value={filter.currentPrice}
      min={anyPrice}
      max={priceTopAmount}
      divisions={6}
      leftLabel={left}
      rightLabel={right}
      onChanged={(v) => {
        edit((current) => setPriceFromSlider(current, v));
      }}
    />
  );
}

/**
 * Mirrored like the rating: surface 6 is drawn at 20 - 6 = 14. Ten divisions over 20 give steps of
 * 2, the same step setSurfaceFromSlider uses for its list.
 */
function SurfaceSlider({ filter, l10n, edit }: PartProps) {
  const texts = surfaceTexts(l10n, filter.currentSurface);
  const [left, right] = surfaceEndLabels(l10n);
  return (
    <LabeledSlider
      title={sectionTitle(l10n.surface)}
      chipText={texts.chip}
      dragLabel={texts.dragLabel}
      value={topSurface - filter.currentSurface}
      min={0}
      max={topSurface}
      divisions={10}
      textDirection="rtl"
      leftLabel={left}
      rightLabel={right}
      onChanged={(v) => {
        edit((current) => setSurfaceFromSlider(current, v));
      }}
    />
  );
}

/** Shows the floor the filter holds; "any" stays shown only once picked here. */
function FloorSelectionWidget({ filter, l10n, edit }: PartProps) {
  // Needed because the filter stores "any" as a null level, which looks the same as no choice at
  // all. This value tells the two apart and is lost when the section is mounted again.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <FilterSection title={l10n.access} testId="floor-selection">
      <ToggleRow
        options={filterOptionsFloor(l10n)}
        chosen={chosenFloorKey(filter, picked)}
        onPicked={(key) => {
          // Records each key, not just "any": picking the ground floor overwrites an earlier
          // "any", so that one cannot reappear if the level later becomes null.
          setPicked(key);
          log(`FloorSelectionWidget ${key}`);
          edit((current) => setFloorChoice(current, key));
        }}
      />
    </FilterSection>
  );
}
