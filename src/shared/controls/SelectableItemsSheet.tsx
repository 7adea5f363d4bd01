import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { capitalize } from '../format';
import { useNavigator, useRoute } from '../navigation';

export interface SelectableItemsSheetProps<T> {
  /** The items in the current language; the caller builds them anew when the language changes. */
  readonly items: readonly T[];
  /** The row's text before capitalising: a need's subtitle, a place type's label. */
  readonly titleOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
}

/** The content of a bottom sheet listing items to pick; a pick reports the item and closes the sheet. */
export function SelectableItemsSheet<T>({ items, titleOf, onSelected }: SelectableItemsSheetProps<T>) {
  const navigator = useNavigator();
  const route = useRoute();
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
