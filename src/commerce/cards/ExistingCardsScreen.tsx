/*
 * Lists the customer's saved cards and hands the tapped one to the shared WalletProvider. An
 * effect starts the listing and keeps its promise in state; usePromise turns that promise into a
 * snapshot, from which the render picks the error, waiting, empty or list view.
 * getCustomerCardsList answers a failure with an empty list, so such a failure shows the same text
 * as having no cards.
 */
import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCustomer } from '../../account/gate';
import { useL10n } from '../../l10n';
import { log, useNavigator, usePromise, useRead } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { AppPage } from '../../shared/chrome';
import { WalletProvider } from '../wallet/WalletProvider';
import { getCustomerCardsList } from './cardsList';
import { CreditCardView } from './CreditCardView';
import type { CustomerCard } from './customerCard';
import { useColours } from '../../shared/theme';
import { useTheme } from '@mui/material/styles';

function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 240, padding: 24 }}>{children}</div>;
}

/** The customer's saved cards; a tap chooses the card that pays the next top-up and goes back. */
export function ExistingCardsScreen() {
  const theme = useTheme();
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const walletProvider = useRead(WalletProvider);
  const signedIn = useCustomer();
  // Only the first render's customer is kept, so a later change of the signed-in customer does not
  // start another listing.
  const [customer] = useState(signedIn);
  // The promise lives in state so that redraws go on watching the same call instead of starting a
  // new one.
  const [listing, setListing] = useState<Promise<CustomerCard[]> | null>(null);
  useEffect(() => {
    // Without an id no call is made and the listing stays null.
    if (customer.id) setListing(getCustomerCardsList(customer.id));
  }, [customer]);
  const cards = usePromise(listing);

  // The card is stored before the pop, so it is already in the provider when the page beneath
  // shows again.
  const choose = (card: CustomerCard) => {
    log(`card ${card.cardDetails.last4} country ${card.cardDetails.country}`);
    walletProvider.setSelectedCard(card);
    navigator.pop();
  };

  // The order of the tests matters: an error wins over everything, then missing data means
  // waiting. The last branch covers data that is present while the promise is not yet done.
  let body;
  if (cards.hasError) body = <Centred><MaterialIcon code={Icons.error} color={theme.palette.error.main} label="Error" /></Centred>;
  else if (!cards.hasData) {
    body = (
      <Centred>
        <LoadingSpinner color={colours.ink.faint} size={20} />
        <Typography>{l10n.waitingData}</Typography>
      </Centred>
    );
  } else if (cards.state === 'done') {
    const list = cards.data ?? [];
    body =
      list.length === 0 ? (
        <Centred>
          <Typography>No existing cards</Typography>
        </Centred>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          {list.map((card, index) => (
            <ButtonBase key={`${card.paymentId}-${index}`} data-testid="existing-card" onClick={() => choose(card)} sx={{ display: 'block', borderRadius: 3, textAlign: 'left' }}>
              <CreditCardView card={card} />
            </ButtonBase>
          ))}
        </div>
      );
  } else body = <Centred><LoadingSpinner color={colours.ink.faint} size={20} /></Centred>;

  return (
    <AppPage title={l10n.chooseExistingCard} elevation={0} testId="existing-cards-screen">
      {body}
    </AppPage>
  );
}
