// Where cards are taken: the European Economic Area, Switzerland, the United Kingdom and the United States.
const paymentCountries = new Set([
  'AT', 'BE', 'BG', 'CH', 'CY', 'CZ', 'DE', 'DK', 'EE', 'ES', 'FI', 'FR', 'GB', 'GR', 'HR', 'HU', 'IE', 'IS', 'IT',
  'LI', 'LT', 'LU', 'LV', 'MT', 'NL', 'NO', 'PL', 'PT', 'RO', 'SE', 'SI', 'SK', 'US',
]);

/** Whether a customer of the country (a two-letter code, in any case) may pay by card. */
export function isPaymentCountry(code: unknown): boolean {
  return typeof code === 'string' && paymentCountries.has(code.toUpperCase());
}
