/*
 * Opens the page behind the map's add-a-place button, for now a placeholder with a back button and
 * a short notice. addPlaceFromMap pushes that page as a named route on the navigator it is given,
 * and the page leaves through the navigator it finds around itself.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { PageRoute, log, useNavigator, type NavigatorState } from '../../shared';
import { MaterialIcon } from '../../shared/icons';
import { assetAddress } from '../../catalogue/cards';
import { whaleTeacherImage } from './mapParts';

// Suggesting a place belongs to the contributions; until they land the button leads here.
function AddPlacePlaceholder() {
  // The hook needs a navigator above this component, so the page works as a pushed route and not
  // when rendered on its own.
  const navigator = useNavigator();
  return (
    <div data-testid="add-place-placeholder" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <MaterialIcon code={0xe5c4} />
          </IconButton>
          <Typography variant="h6" component="h1">
            Suggest a place
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
        <img src={assetAddress(whaleTeacherImage)} alt="" width={120} height={120} />
        <Typography color="text.secondary">Suggesting a new place with its facilities and photos opens here soon.</Typography>
      </div>
    </div>
  );
}

/** The add-a-place button of the map tab. */
export function addPlaceFromMap(navigator: NavigatorState): Promise<unknown> {
  // The navigator comes in as an argument because this plain function runs from a click, where
  // hooks cannot be called. The promise of the push goes back to the caller unawaited.
  log('addPlaceFromMap');
  return navigator.push(new PageRoute({ name: 'add-place', page: <AddPlacePlaceholder /> }));
}
