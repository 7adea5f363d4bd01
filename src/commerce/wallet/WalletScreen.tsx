/*
 * Shows one wallet and gathers what a top-up needs: an amount, a card and the agreement to the
 * terms. The currency and the card live in WalletProvider, which other screens can change, while
 * the amount, the agreement and the current wallet stream are state of this screen. Choosing a
 * currency swaps the stream, and the wallet that arrives sets the provider's currency in turn.
 * Both ways to a card first wait for the answer on card payments. Pay gets an action only once a
 * card, the agreement and a customer id are all there.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Customer } from '../../account';
import { useCustomer } from '../../account/gate';
import { useL10n, type AppLocalizations } from '../../l10n';
import { isPaymentAllowed } from '../../services/cloudFunctions';
import { amountFromCents, log, showMessageBar, useNavigator, useObservable, useRead, useWatch } from '../../shared';
import { BusyButton, LoadingSpinner } from '../../shared/busy';
import { CheckboxRow, ToggleSelector } from '../../shared/controls';
import { ActionsDialog, DialogAction, showActionsDialog, showModalSheet, useRootNavigator } from '../../shared/dialogs';
import { MaterialIcon, Icons } from '../../shared/icons';
import { BillingInfoData } from '../billing/BillingInfoData';
import { brandPictureAddress, maskedCardNumber, type CustomerCard } from '../cards/customerCard';
import { PaymentConfirmationSheet } from '../payments/PaymentConfirmationSheet';
import { payWithSelectedCard } from '../payments/payWithSelectedCard';
import { topUpAmounts } from '../../services/charges';
import { CurrencyChoiceSheet } from './currencyChoice';
import { currencySymbol, type Wallet } from './wallet';
import { AppPage } from '../../shared/chrome';
import { WalletProvider } from './WalletProvider';
import { WalletRepository } from './WalletRepository';
import { walletPorts, type WalletServices } from './walletServices';
import { useColours } from '../../shared/theme';
import { useOptionalAppPorts } from '../../services/ports';

const showMessage = (text: string) => showMessageBar(text, 4000);

/** What the customer record holds, to tell a change of it from another copy of the same record. */
function customerRecordKey(customer: Customer): string {
  // The reference is a database handle and not part of the record's data, so it is left out. Two
  // copies with equal fields in the same order give the same string, and an effect that depends on
  // it does not run again.
  const { ref: _ref, ...fields } = customer;
  return JSON.stringify(fields);
}

/**
 * Matched to topUpAmounts by position, so the two lists must keep the same length and order: the
 * first amount, 5, goes with "Economical".
 */
function optionLabels(l10n: AppLocalizations): string[] {
  return [l10n.economical, l10n.noStress, l10n.frequentTraveller];
}

/** One top-up amount: its label, the mark of the chosen one and the option's name on a chip. */
export function WalletDropdownRow({ label, chosen, option, onChosen }: { label: string; chosen: boolean; option: string; onChosen: () => void }) {
  // The selector and the row around it both call onChosen, so one tap may call it twice; the
  // callback must bear that, as setting the same amount again does.
  return (
    <div
      data-testid="wallet-amount-row"
      role="presentation"
      onClick={onChosen}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', cursor: 'pointer' }}
    >
      <ToggleSelector label={<span style={{ fontSize: 16 }}>{label}</span>} value={true} groupValue={chosen} onChanged={onChosen} />
      <Chip label={option} size="small" variant={chosen ? 'filled' : 'outlined'} color={chosen ? 'primary' : 'default'} />
    </div>
  );
}

/**
 * With a card the row shows its brand picture and last digits; without one it invites a choice. It
 * can be tapped in both cases, so a chosen card can be exchanged for another.
 */
function CardRow({ card, l10n, disabled, onTap }: { card: CustomerCard | null; l10n: AppLocalizations; disabled: boolean; onTap: () => void }) {
  const colours = useColours();
  return (
    <ButtonBase
      data-testid="wallet-card-row"
      disabled={disabled}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5, opacity: disabled ? 0.5 : 1 }}
    >
      {card ? (
        <>
          <img src={brandPictureAddress(card.cardDetails.brand)} alt="" width={40} height={27} />
          <span style={{ flex: 1, textAlign: 'left', fontSize: 16, letterSpacing: 1 }}>{maskedCardNumber(card.cardDetails.last4)}</span>
          <MaterialIcon code={Icons.checkCircle} color={colours.positive} label="Selected" />
        </>
      ) : (
        <>
          <MaterialIcon code={Icons.creditCard} />
          <span style={{ flex: 1, textAlign: 'left', fontSize: 16 }}>{l10n.payViaExistingCard}</span>
          <MaterialIcon code={Icons.arrowForwardIos} size={16} matchTextDirection />
        </>
      )}
    </ButtonBase>
  );
}

export type WalletScreenProps = WalletServices;

/**
 * The balance of the customer's wallet in one currency, the currency choice, the three top-ups,
 * the card that pays and the Pay button. Covered by the screens it opens, it stays as it was.
 */
export function WalletScreen(props: WalletScreenProps) {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const customer = useCustomer();
  // Watched and not just read, because the card and the currency are used in rendering and may be
  // set from the cards list.
  const walletProvider = useWatch(WalletProvider);
  const billing = useRead(BillingInfoData);
  const app = useOptionalAppPorts();
  // The initialiser runs once, so the repository stays the same object for the life of the screen.
  // It is a dependency of the wallet effect: a new one on each render would start the stream over
  // and over. Later changes of the props or the app's ports are not picked up.
  const [{ payments, repository }] = useState(() => {
    const ports = walletPorts(props, app);
    return { payments: ports.payments, repository: new WalletRepository(ports.database) };
  });
  const [agreed, setAgreed] = useState(false);
  const [chosenAmount, setChosenAmount] = useState<number>(topUpAmounts[0]);
  const [walletStream, setWalletStream] = useState<Observable<Wallet> | null>(null);
  // Holds the promise and not its result, so that a tap can wait for an answer still on its way.
  // Null means that the question was never asked.
  const [allowedAnswer, setAllowedAnswer] = useState<ReturnType<typeof isPaymentAllowed> | null>(null);

  // Once, when the screen starts: no billing details, and whether this customer may pay by card.
  useEffect(() => {
    log('WalletScreen initState BillingInfoData reset');
    billing.reset();
    // Without a customer id nothing is asked, and the card rows then behave as for a refusal. A
    // missing country is sent as an empty string.
    if (customer.id) setAllowedAnswer(isPaymentAllowed({ countryCode: customer.countryIso2Code ?? '', customerId: customer.id }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dropping the card also takes away the Pay action, until a card is chosen again.
  const resetWalletChoices = useCallback(() => {
    walletProvider.setSelectedCard(null);
    log('reset and set state');
  }, [walletProvider]);

  // A change of the record (not a new copy of the same one), of the language or of the theme.
  const record = customerRecordKey(customer);
  // Also runs when the screen starts, so a card left in the provider from earlier is dropped then
  // too. The currency itself is not a dependency, so changing it does not restart the stream from
  // here; onCurrencySelected does that.
  useEffect(function initWalletCurrency() {
    resetWalletChoices();
    // Only an empty choice gets the default: with "gbp" already in the provider, a changed record
    // streams the pound wallet again. This comes before the stream is made, which reads the
    // currency back from the provider.
    if (!walletProvider.currency) walletProvider.setCurrency('eur');
    if (!customer.id) return;
    log('_fetchStreamWallet');
    // When the customer has no wallet in this currency, the stream gives an empty one and starts
    // its creation, so a new customer sees a zero balance.
    setWalletStream(repository.streamCustomerWallet(walletProvider.currency ?? 'eur', customer.id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record, l10n, theme, resetWalletChoices, walletProvider, repository]);

  const snapshot = useObservable(walletStream);
  const wallet = snapshot.data ?? null;
  useEffect(() => {
    if (snapshot.hasError) return;
    if (!snapshot.hasData) log('walletSnapshot.has no data');
    else if (snapshot.state === 'waiting') log('walletSnapshot.waiting');
    else log('walletSnapshot.done');
  }, [snapshot]);
  useEffect(() => {
    // While the state is "waiting" the wallet in hand may still be the previous one. After a
    // switch from euros to pounds, its "eur" would overwrite the "gbp" just chosen.
    if (!wallet || snapshot.state === 'waiting') return;
    log(`Wallet result currency ${wallet.creditsBalanceUnit}`);
    // Setting the currency already held notifies nobody, so this does not go round in a loop with
    // the provider.
    walletProvider.setCurrency(wallet.currency);
  }, [wallet, snapshot.state, walletProvider]);

  // The dialog is opened on the root navigator, so its button must pop that same one to close it.
  const showWalletInformation = () => {
    void showActionsDialog(
      rootNavigator,
      new ActionsDialog(
        'Information ⌛',
        <Typography sx={{ fontSize: 13 }}>{l10n.tipFeatureCurrentlyRestrictedAccess}</Typography>,
        [
          <DialogAction key="ok" onPressed={() => rootNavigator.pop()}>
            {l10n.ok}
          </DialogAction>,
        ],
      ),
    );
  };

  const openExistingCards = async () => {
    log('onItemPress');
    await navigator.pushNamed('/existing-cards');
  };

  // A tap before the answer has come waits for it, rather than being taken for a refusal.
  const withPaymentAccess = async (go: () => void) => {
    // A failed request and one never made both end as undefined, and so count as not allowed.
    const answer = await allowedAnswer?.catch(() => undefined);
    // The answer need not carry the field, so its presence is checked first, and nothing but a
    // plain `true` opens the way.
    const paymentAllowed = answer !== undefined && 'is_payment_allowed' in answer && answer.is_payment_allowed === true;
    if (!paymentAllowed) return showWalletInformation();
    go();
  };

  const onCardRowTap = () =>
    void withPaymentAccess(() => {
      // A card already chosen is kept while the list is open, so coming back without a new choice
      // does not lose it.
      if (!walletProvider.selectedCard) resetWalletChoices();
      void openExistingCards();
    });

  const onAddRowTap = () =>
    void withPaymentAccess(() => {
      // Here the chosen card is dropped before the card screen opens, so after adding a card the
      // customer has to choose one again before paying.
      resetWalletChoices();
      void navigator.pushNamed('/card_screen');
    });

  const onCurrencySelected = (code: string) => {
    log(`Select currency: ${code}`);
    const currency = code.toLowerCase();
    // The provider changes at once, before the new wallet has come; the balance and signs follow
    // when it does.
    walletProvider.setCurrency(currency);
    if (customer.id) {
      log('_fetchStreamWallet');
      // Replacing the stream in state is what moves the screen to the other wallet. This happens
      // even when the same currency is picked again.
      setWalletStream(repository.streamCustomerWallet(currency, customer.id));
    }
  };

  const openCurrencyChoice = async () => {
    const picked = await showModalSheet<string>(rootNavigator, <CurrencyChoiceSheet title={l10n.selectCurrency} />, { height: 300, label: l10n.selectCurrency });
    // Closing the sheet without a choice gives no code, and then the currency and the stream stay
    // as they are.
    if (picked) onCurrencySelected(picked);
  };

  const selectedCard = walletProvider.selectedCard;
  const currency = walletProvider.currency ?? 'eur';
  // Undefined until all three conditions hold, which leaves the Pay button disabled.
  const pay =
    selectedCard && agreed && customer.id
      ? async () => {
          // Awaited, so that the button's action lasts as long as the payment attempt does.
          await payWithSelectedCard(
            {
              payments,
              l10n,
              showMessage,
              openConfirmationSheet: (request) => {
                // Not awaited: the payment call goes on without waiting for the sheet to be
                // closed.
                void showModalSheet(rootNavigator, <PaymentConfirmationSheet request={request} payments={payments} />, { height: 280, label: l10n.confirmPayment });
              },
            },
            { card: selectedCard, amount: chosenAmount, currency, customerId: customer.id! },
          );
        }
      : undefined;

  // A wallet in hand comes before an error, so a balance already known is not replaced by the
  // error text while the snapshot still holds it.
  let balanceLine;
  if (wallet) {
    // The balance is kept in minor units: 5000 in euros becomes 50 and is shown as "50.00 €".
    balanceLine = (
      <Typography data-testid="wallet-balance" sx={{ fontSize: 34, fontWeight: 500, mt: 1 }}>
        {`${amountFromCents(wallet.currency, wallet.creditsBalanceUnit).toFixed(2)} ${currencySymbol(wallet.currency)}`}
      </Typography>
    );
  } else if (snapshot.hasError) {
    balanceLine = <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', mt: 1 }}>{l10n.oopsServerErrorHelpUs}</Typography>;
  } else {
    // Also what is seen before the first snapshot arrives, not only when there is no wallet.
    balanceLine = <Typography sx={{ textAlign: 'center', mt: 1 }}>{l10n.noWallet}</Typography>;
  }

  // Taken from the wallet on show and not from the currency just picked, so the top-up rows keep
  // the same sign as the balance above them.
  const symbol = currencySymbol(wallet?.currency);
  const labels = optionLabels(l10n);
  // The saved card row waits for a wallet, but the row that adds a card does not: it can be tapped
  // as soon as the screen is up.
  return (
    <AppPage title={l10n.myWallet} elevation={0} testId="wallet-screen">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px 8px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{l10n.vlumoCash}</Typography>
        {balanceLine}
        {wallet && snapshot.state === 'waiting' && <LoadingSpinner color={colours.ink.faint} size={20} />}
      </div>
      <div style={{ padding: '0 16px' }}>
        <Button variant="text" onClick={() => void openCurrencyChoice()} sx={{ textDecoration: 'underline', px: 0, textTransform: 'none' }}>
          {l10n.selectCurrency}
        </Button>
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{l10n.chooseAmount}</Typography>
      </div>
      {topUpAmounts.map((amount, row) => (
        <WalletDropdownRow
          key={amount}
          label={`${amount} ${symbol}`}
          chosen={amount === chosenAmount}
          option={labels[row]}
          onChosen={() => setChosenAmount(amount)}
        />
      ))}
      <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>{l10n.managePaymentMethods}</Typography>
      <Divider />
      <CardRow card={selectedCard} l10n={l10n} disabled={wallet === null} onTap={onCardRowTap} />
      <Divider />
      <ButtonBase data-testid="wallet-add-card-row" onClick={onAddRowTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
        <MaterialIcon code={Icons.add} />
        <span style={{ fontSize: 16 }}>{l10n.addPaymentMethod}</span>
      </ButtonBase>
      <Divider />
      <div style={{ padding: '8px 8px 0' }}>
        <CheckboxRow label={<Typography sx={{ fontSize: 12 }}>{l10n.clickingAddFundsIAgree}</Typography>} onChanged={setAgreed} />
      </div>
      <div style={{ padding: '8px 16px' }}>
        <BusyButton label={l10n.pay} action={pay} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 24px' }}>
        <Button
          variant="text"
          onClick={async () => {
            // The push settles when the history screen is left, so the log line marks the return
            // and not the opening.
            await navigator.pushNamed('/transactions');
            log('navigator back called');
          }}
        >
          {l10n.seeTransactionsHistory}
        </Button>
      </div>
    </AppPage>
  );
}
