/*
 * Draws the need categories as accordion panels, each with a radio over its header and a list of
 * amenities to tick inside. The filter passed in decides which radio and which ticks show; the
 * component's own state holds just the open panel. Every control changes the filter inside the
 * edit callback, and the panel's category is made current before an amenity is added or removed.
 */
import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { log } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import { filterOptionsNeeds, type NeedFilterOption } from '../needs/filterOptions';
import type { Amenity } from '../needs/needsAndAmenities';
import { pictureAddress } from '../needs/pictures';
import type { QueryFilter } from '../query/QueryFilter';
import { addAmenity, getAmenitiesByType, isMainAmenity, removeAmenity, updateProviderIfNeeded } from './filterEdits';
import type { FilterEdit } from './filterEdits';
import { FilterSection } from './FilterSection';
import { useColours } from '../../shared/theme';

// A small radio is its 20-pixel icon in a padding of 9; the header keeps 12 above its content.
const radioBox = 20 + 2 * 9;
const headerMargin = 12;
/**
 * The line above each panel but the first. The radio is placed from the top of the box, so it adds
 * this width to stay level with the header: 12 for the first panel, 12 + 1 = 13 for the others.
 */
const panelBorder = 1;

/**
 * The filter is read for display only; changes go through edit, which hands its callback the
 * filter to change.
 */
interface AmenitySelectionProps {
  readonly filter: QueryFilter;
  readonly l10n: AppLocalizations;
  readonly edit: FilterEdit;
}

/** One panel per need category, one open at a time; choosing a panel makes its category the filter's. */
export function AmenitySelectionWidget({ filter, l10n, edit }: AmenitySelectionProps) {
  const options = filterOptionsNeeds(l10n);
  // The initialiser runs on the first render only: it opens the panel of the filter's category, or
  // none when no option matches. The ?? keeps index 0, which || would turn into null. A category
  // changed later from outside does not move the open panel.
  const [open, setOpen] = useState<number | null>(() => options.find((option) => option.type === filter.category)?.index ?? null);

  // Runs on closing as well as opening, so closing a panel also makes its category the filter's.
  // As open holds a single index, opening one panel closes the one before.
  const toggle = (option: NeedFilterOption, expanded: boolean) => {
    log(`categoryList ${option.index}`);
    edit((current) => updateProviderIfNeeded(current, option));
    setOpen(expanded ? option.index : null);
  };

  return (
    <FilterSection title={l10n.type} testId="amenity-selection">
      <Box sx={{ mt: 1 }}>
        {options.map((option) => (
          // The radio sits over the panel's header, beside its button rather than inside it: a control
          // within a button is lost to assistive technology.
          <Box key={option.type} data-testid={`need-panel-${option.type}`} sx={{ position: 'relative' }}>
            <Accordion
              expanded={open === option.index}
              onChange={(_, expanded) => toggle(option, expanded)}
              disableGutters
              elevation={0}
              slotProps={{ transition: { timeout: 500 } }}
              // Each panel is alone in its box now, so it would take the first and last panels' corners.
              sx={{ '&::before': { display: 'none' }, '&, &:first-of-type, &:last-of-type': { borderRadius: 0 }, borderTop: option.index === 0 ? 'none' : `${panelBorder}px solid rgba(0,0,0,0.08)` }}
            >
              <AccordionSummary expandIcon={<ExpandChevron />} sx={{ px: 0, minHeight: 48 }}>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ width: radioBox, height: radioBox, flexShrink: 0 }} />
                  <Typography sx={{ fontSize: 15, fontWeight: filter.category === option.type ? 700 : option.textStyle.fontWeight }}>{option.name}</Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ px: 0, pt: 0 }}>
                {getAmenitiesByType(l10n, option.type).map((amenity) => (
                  <AmenityRow
                    key={amenity.key}
                    amenity={amenity}
                    ticked={isMainAmenity(filter, amenity, option)}
                    onChanged={(ticked) => {
                      // Category and amenity change in one edit, and the category must come first.
                      // Switching it replaces the amenities with the new category's main ones
                      // (going from refresh to drink leaves just drinkable_water), so a tick
                      // applied earlier could be lost.
                      edit((current) => {
                        updateProviderIfNeeded(current, option);
                        if (ticked) addAmenity(current, amenity);
                        else removeAmenity(current, amenity);
                        // Logged inside the callback, after the change, so the line shows the
                        // resulting amenities.
                        log(`amenityArraySelected [${current.amenities.map((entry) => entry.key).join(', ')}]`);
                      });
                    }}
                  />
                ))}
              </AccordionDetails>
            </Accordion>
            <Radio
              size="small"
              value={option.type}
              checked={filter.category === option.type}
              onChange={() => {
                // The radio lies outside the accordion, so using it does not reach toggle and it
                // has to set both the category and the open panel. A radio that is already checked
                // fires no change, so tapping it again does not reopen a panel that was closed by
                // its header.
                edit((current) => updateProviderIfNeeded(current, option));
                setOpen(option.index);
              }}
              slotProps={{ input: { 'aria-label': option.name } }}
              // Drawn in the gap the header keeps for it.
              sx={{ position: 'absolute', top: headerMargin + (option.index === 0 ? 0 : panelBorder), left: 0 }}
            />
          </Box>
        ))}
      </Box>
    </FilterSection>
  );
}

/**
 * The row is a label element, so a tap on the picture or the text also toggles the checkbox. It
 * keeps no state: the tick comes from the filter, and onChanged reports the wanted value.
 */
function AmenityRow({ amenity, ticked, onChanged }: { amenity: Amenity; ticked: boolean; onChanged: (ticked: boolean) => void }) {
  // Without a picture the row draws an empty box of the same 24-pixel width, which keeps the
  // labels aligned.
  const picture = pictureAddress(amenity.path);
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 1, cursor: 'pointer', minHeight: 40 }}>
      {picture ? <img src={picture} alt="" width={24} height={24} style={{ flexShrink: 0 }} /> : <Box sx={{ width: 24 }} />}
      <Typography sx={{ flex: 1, fontSize: 14 }}>{amenity.label}</Typography>
      <Checkbox
        size="small"
        checked={ticked}
        onChange={(_, checked) => onChanged(checked)}
        slotProps={{ input: { 'aria-label': amenity.label } }}
      />
    </Box>
  );
}

/**
 * Hidden from assistive technology, as the header's button already carries the option's name. The
 * accordion summary turns the icon half round when open, so one downward shape serves both states.
 */
function ExpandChevron() {
  const colours = useColours();
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill={colours.blackAlpha[54]} />
    </svg>
  );
}
