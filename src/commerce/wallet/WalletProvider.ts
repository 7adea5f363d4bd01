import { ChangeNotifier } from '../../shared';

// The saved-card record lands with the cards.
type CustomerCard = object;

/** The wallet screen's choices across screens. Fields are written directly, without notifying. */
export class WalletProvider extends ChangeNotifier {
  currency: string | null = null;
  selectedCard: CustomerCard | null = null;
}
