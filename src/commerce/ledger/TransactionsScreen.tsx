/*
 * Shows the customer's ledger as a list that loads while scrolling. A page request from the
 * controller reaches TransactionsPaging, which reads through LedgerRepository and appends the
 * result; transactionRow then turns each item into the texts of a card. The page key is only a
 * running count: the real position is the last document of the previous page, held in
 * TransactionsPaging, so pages must be read one after another.
 */
import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { useCustomer } from '../../account/gate';
import { useL10n } from '../../l10n';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import { log, moneyText } from '../../shared';
import { PagedListView, PagingController } from '../../shared/paging';
import type { PageResult } from '../records/pageResult';
import { AppPage } from '../../shared/chrome';
import { LEDGER_PAGE_SIZE, LedgerRepository } from './LedgerRepository';
import type { LedgerTransaction } from './ledgerTransaction';
import { TransactionRowCard } from './TransactionRowCard';

const two = (n: number) => String(n).padStart(2, '0');

/** The screen's date form, "dd-MM-yy HH:mm", in local time; "N/A" without a date. */
export function transactionDateText(date: Date | null): string {
  if (!date) return 'N/A';
  // getMonth counts from 0, hence the + 1: 3 May 2026 at 9:05 gives "03-05-26 09:05".
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${two(date.getFullYear() % 100)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What a row shows of a transaction. Money never loses its cents: 1234 in euros reads 12.34. */
export function transactionRow(transaction: LedgerTransaction) {
  // The card takes plain strings, so missing texts become empty ones. The currency goes along with
  // the credits because it decides the decimals: 500 reads 5.0 in euros but 500.0 in yen.
  return {
    type: transaction.type ?? '',
    description: transaction.description ?? '',
    currency: transaction.currency ?? '',
    amount: moneyText(transaction.currency, transaction.credits),
    dateText: transactionDateText(transaction.createdAt),
  };
}

/** Reads the ledger into the list as it scrolls: page keys 0, 2, 4…; the last page ends it. */
export class TransactionsPaging {
  readonly controller = new PagingController<number, LedgerTransaction>(0);
  /**
   * Null before the first read, which then counts as having more and starts at the newest
   * transaction.
   */
  private lastPage: PageResult<LedgerTransaction> | null = null;

  constructor(
    private readonly repository: LedgerRepository,
    private readonly customerId: string,
  ) {
    this.controller.setPageRequestHandler((pageKey) => void this.fetchTransactionsPage(pageKey));
  }

  async fetchTransactionsPage(pageKey: number): Promise<void> {
    log(`Fetching transactions with pageKey ${pageKey}`);
    try {
      const hasMore = this.lastPage ? this.lastPage.hasMore : true;
      const page = await this.repository.getCustomerLedgerTransactions(this.customerId, hasMore, this.lastPage?.lastDocument ?? null);
      // Set only after the read succeeded, so a failed read leaves the position where it was and
      // the same page can be asked for again.
      this.lastPage = page;
      log(`hasMore ${page?.hasMore ?? false}`);
      // A full page moves the key on by the page size, 0 to 2 to 4; a shorter or missing one
      // closes the list.
      if (page?.hasMore) this.controller.appendPage(page.items, pageKey + LEDGER_PAGE_SIZE);
      else this.controller.appendLastPage(page?.items ?? []);
    } catch (error) {
      log(`_fetchTransactionserror ${String(error)}`);
      // The request handler discards this method's promise, so a failure has to reach the list
      // through the controller.
      this.controller.fail(error);
    }
  }
}

export interface TransactionsScreenProps {
  readonly database?: DocumentDatabase;
}

/** The wallet's ledger, newest first, read page by page as the customer scrolls. */
export function TransactionsScreen({ database }: TransactionsScreenProps) {
  const l10n = useL10n();
  const customer = useCustomer();
  const ports = useOptionalAppPorts();
  // The initializer runs once, so the list keeps its position and items across renders.
  const [paging] = useState(() => new TransactionsPaging(new LedgerRepository(database ?? portOf(ports, 'database')), customer.id ?? ''));
  useEffect(() => {
    log(` _customerId ${customer.id}`);
    return () => paging.controller.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paging]);
  return (
    <AppPage title="Transactions history" elevation={0} testId="transactions-screen">
      <PagedListView
        controller={paging.controller}
        noItemsFound={<Typography>{l10n.noTransactionsRecordedYet}</Typography>}
        itemBuilder={(transaction) => <TransactionRowCard key={transaction.id} {...transactionRow(transaction)} />}
      />
    </AppPage>
  );
}
