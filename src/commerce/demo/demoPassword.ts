/** The demo account's password when the build sets none; a development build's only. */
export const DEVELOPMENT_DEMO_PASSWORD = 'Tarvelo#Demo2024';

/** The demo password from its build setting ("VITE_DEMO_PASSWORD"), else the development one. */
export function demoPassword(setting: string | undefined): string {
  const value = setting?.trim();
  return value ? value : DEVELOPMENT_DEMO_PASSWORD;
}
