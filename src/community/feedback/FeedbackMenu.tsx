/*
 * Lists the support page's entries under two headings. The ratings and feedback rows push named
 * routes on the app's navigator, while the help centre row calls the handler passed in, so the
 * parent decides how that one opens.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useL10n } from '../../l10n';
import { capitalize, useNavigator } from '../../shared';

/** The support page's entries: the customer's ratings, the help centre and the feedback to the makers. */
export function FeedbackMenu({ onHelpCenter }: { onHelpCenter: () => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Gives both group titles the same look. Sticky behaviour is turned off because the background
  // is transparent, and rows scrolling under a pinned title would show through its text.
  const heading = (text: string) => (
    <ListSubheader disableSticky sx={{ fontSize: 12, lineHeight: '32px', color: 'text.secondary', bgcolor: 'transparent' }}>
      {text}
    </ListSubheader>
  );
  return (
    <List data-testid="feedback-menu" sx={{ width: '100%' }}>
      {heading(l10n.ratings)}
      <ListItemButton onClick={() => void navigator.pushNamed('/facility_rating_list')}>
        <ListItemText primary={l10n.myFacilityRatings} />
      </ListItemButton>
      <Divider />
      {heading(capitalize(l10n.help))}
      <ListItemButton onClick={onHelpCenter}>
        <ListItemText primary={capitalize(l10n.helpCenter)} />
      </ListItemButton>
      <ListItemButton onClick={() => void navigator.pushNamed('/feedback')}>
        <ListItemText primary={l10n.feedbackDevelopers} />
      </ListItemButton>
      <Divider />
    </List>
  );
}
