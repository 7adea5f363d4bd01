/*
 * Offers two ways on from the map, as buttons in one rounded bar. The list button pushes the
 * filtered list and leaves the shared filter alone, so the current search carries over. The
 * settings button first puts a new custom filter in the provider and then opens the filters screen
 * by its route name.
 */
import Button from '@mui/material/Button';
import { SlideInRoute, useNavigator, useRead } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { QueryFilter } from '../query/QueryFilter';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import { FilteredFacilitiesListScreen } from '../filteredList/FilteredFacilitiesListScreen';
import type { Theme } from '@mui/material/styles';
import { coloursOf, useColours } from '../../shared/theme';

/**
 * The colour is a function because this constant is made when the module loads, where no hook can
 * run; sx calls it with the theme at render.
 */
const buttonStyle = { textTransform: 'none', fontWeight: 600, fontSize: 14, color: (theme: Theme) => coloursOf(theme).blackAlpha[75], px: 1.5 } as const;

/** The small bar above the map's cards: the list of the current search, or a new custom search. */
export function FilterShortcutBar() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const filters = useRead(QueryFilterProvider);
  return (
    <div
      data-testid="filter-shortcut-bar"
      style={{ display: 'inline-flex', alignItems: 'center', background: colours.white, borderRadius: 20, boxShadow: '0 1px 4px rgba(0,0,0,0.18)', padding: '0 4px' }}
    >
      <Button
        sx={buttonStyle}
        startIcon={<MaterialIcon code={Icons.list} size={20} />}
        onClick={() => void navigator.push(new SlideInRoute(<FilteredFacilitiesListScreen />, { name: '/filtered-places' }))}
      >
        {l10n.listing}
      </Button>
      <span style={{ color: colours.blackAlpha[30] }}>|</span>
      <Button
        sx={buttonStyle}
        startIcon={<MaterialIcon code={Icons.tune} size={20} />}
        onClick={() => {
          // Set before navigating, so the filters screen starts from the new filter and not from
          // the choices of the earlier search.
          filters.setFilter(QueryFilter.fromSlideKey('custom_filter'));
          void navigator.pushNamed('/filters');
        }}
      >
        {l10n.settings}
      </Button>
    </div>
  );
}
