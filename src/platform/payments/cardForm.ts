import { ChangeNotifier } from '../../shared';

export type CardValidationState = 'Unknown' | 'Incomplete' | 'Invalid' | 'Valid';

/** What the card form tells of the card being typed; never the number itself. */
export interface CardFormDetails {
  readonly complete: boolean;
  readonly validNumber: CardValidationState;
  readonly validExpiryDate: CardValidationState;
  readonly validCVC: CardValidationState;
  readonly brand: string | null;
  readonly last4: string | null;
}

export const emptyCardFormDetails: CardFormDetails = {
  complete: false,
  validNumber: 'Unknown',
  validExpiryDate: 'Unknown',
  validCVC: 'Unknown',
  brand: null,
  last4: null,
};

/**
 * Follows one card form: its details notify on every change. The card itself stays with the
 * adapter that drew the form, out of sight of logs and the rest of the app.
 */
export class CardFormController extends ChangeNotifier {
  #details: CardFormDetails = emptyCardFormDetails;
  #card: unknown = null;

  get details(): CardFormDetails {
    return this.#details;
  }

  /** Called by the adapter's form when the typed card changes. */
  update(details: CardFormDetails, card: unknown): void {
    this.#details = details;
    this.#card = card;
    this.notifyListeners();
  }

  /** The adapter's own handle of the typed card, or null before any typing. */
  cardOf<T>(): T | null {
    return this.#card as T | null;
  }

  toJSON(): CardFormDetails {
    return this.#details;
  }
}
