import { ChangeNotifier } from '../../shared';
import type { CustomerCard } from '../cards/customerCard';

/** The wallet screen's choices across screens: the currency shown and the card that pays the next top-up. */
export class WalletProvider extends ChangeNotifier {
  private shownCurrency: string | null = null;
  private card: CustomerCard | null = null;

  get currency(): string | null {
    return this.shownCurrency;
  }

  get selectedCard(): CustomerCard | null {
    return this.card;
  }

  setCurrency(currency: string | null): void {
    if (currency === this.shownCurrency) return;
    this.shownCurrency = currency;
    this.notifyListeners();
  }

  setSelectedCard(card: CustomerCard | null): void {
    if (card === this.card) return;
    this.card = card;
    this.notifyListeners();
  }
}
