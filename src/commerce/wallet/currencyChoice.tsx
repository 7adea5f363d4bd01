/*
 * Lists the currencies a wallet can have and gives the tapped one back as the result of the sheet.
 * The code goes out in capitals, as it is displayed, and the wallet screen lowers it again before
 * use.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../shared';
import { supportedWalletCurrencies } from '../../services/charges';
import { currencySymbol } from './wallet';

/**
 * Keyed by lower-case code, as the supported list is; a currency without an entry would show its
 * code with no name under it.
 */
const currencyNames: Readonly<Record<string, string>> = { eur: 'Euro', usd: 'United States Dollar', gbp: 'British Pound' };

/** The currency picker's sheet: only the wallet currencies; a tap closes it with the code. */
export function CurrencyChoiceSheet({ title }: { title: string }) {
  // Its pop both closes the sheet and carries the code to whoever awaits it.
  const navigator = useNavigator();
  return (
    <div data-testid="currency-choice" style={{ padding: '8px 0' }}>
      <Typography sx={{ px: 2, py: 1, fontWeight: 600 }}>{title}</Typography>
      <List>
        {supportedWalletCurrencies.map((code) => (
          <ListItemButton key={code} onClick={() => navigator.pop(code.toUpperCase())}>
            <Typography sx={{ width: 32, fontSize: 20 }} aria-hidden>
              {currencySymbol(code)}
            </Typography>
            <ListItemText primary={code.toUpperCase()} secondary={currencyNames[code]} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}
