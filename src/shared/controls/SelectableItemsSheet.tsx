import { useMemo } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useL10n, type AppLocalizations } from '../../l10n';
import { capitalize } from '../format';
import { useNavigator, useRoute } from '../navigation';

export interface SelectableItemsSheetProps<T> {
  /** Builds the items in the current language; run again when the language changes. */
  readonly itemsFor: (l10n: AppLocalizations) => readonly T[];
  /** The row's text before capitalising: a need's subtitle, a place type's label. */
  readonly titleOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
}

/** The content of a bottom sheet listing items to pick; a pick reports the item and closes the sheet. */
export function SelectableItemsSheet<T>({ itemsFor, titleOf, onSelected }: SelectableItemsSheetProps<T>) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  // Rebuilt only with the language, as the callers build their tables anew for each.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => itemsFor(l10n), [l10n]);
  return (
    <List sx={{ p: 1, overflowY: 'auto', flex: 1 }} disablePadding>
      {items.map((item, index) => (
        <ListItemButton
          key={index}
          onClick={() => {
            onSelected(item);
            if (route && navigator.topRoute === route) navigator.pop();
          }}
        >
          <ListItemText primary={capitalize(titleOf(item))} />
        </ListItemButton>
      ))}
    </List>
  );
}
