/*
 * Shows Stripe's card input and reports what is typed in it to the form's controller. The factory
 * takes a function that yields the SDK and returns a component that hands its promise to Elements,
 * so the field inside can find its card element. Each change goes to the controller as mapped
 * details plus a handle to the element, which a later payment reads back.
 */
import { useEffect, useState } from 'react';
import { CardElement, Elements, useElements } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import type { CardFormProps } from '../port';
import { cardFormDetails } from './stripeMapping';
import type { StripeCardHandle } from './stripePayments';
import { useColours } from '../../../shared/theme';

function CardField({ controller, countryCode: _country, postalCodeEnabled, disabled = false, autofocus = false, onFocus }: CardFormProps) {
  const colours = useColours();
  const elements = useElements();
  return (
    <div data-testid="card-form" style={{ border: '1px solid rgba(0, 0, 0, 0.23)', borderRadius: 4, padding: 12, background: colours.white }}>
      <CardElement
        options={{ hidePostalCode: !postalCodeEnabled, disabled }}
        onReady={(element) => autofocus && element.focus()}
        onFocus={() => onFocus?.('number')}
        onBlur={() => onFocus?.(null)}
        onChange={(event) => {
          const element = elements?.getElement(CardElement);
          const handle: StripeCardHandle | null = element ? { element } : null;
          controller.update(cardFormDetails(event), handle);
        }}
      />
    </div>
  );
}

/** Stripe's card element in its Elements frame, once the SDK has loaded. */
export function stripeCardForm(sdk: () => Promise<Stripe>) {
  return function StripeCardForm(props: CardFormProps) {
    // React calls the function as the state's initialiser, so re-renders keep the same promise
    // instead of asking for the SDK again.
    const [stripe] = useState(sdk);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      // Cleared on unmount, so a load that fails later sets no state.
      let current = true;
      stripe.catch(() => current && setFailed(true));
      return () => {
        current = false;
      };
    }, [stripe]);
    if (failed) return <div role="alert">The card form could not be loaded.</div>;
    return (
      <Elements stripe={stripe}>
        <CardField {...props} />
      </Elements>
    );
  };
}
