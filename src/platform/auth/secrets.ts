// Password hashes and token checks of the embedded accounts, with Web Crypto only.
import { TOKEN_PREFIX, toBase64Url } from './signing';

export { createSigningKey, signToken, toBase64Url } from './signing';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function randomBase64Url(byteCount: number): string {
  return toBase64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

export function randomDigits(count: number): string {
  const values = crypto.getRandomValues(new Uint32Array(count));
  return Array.from(values, (value) => String(value % 10)).join('');
}

/** PBKDF2-SHA-256 of a password; the round count is stored so that older hashes still verify. */
export interface PasswordHash {
  salt: string;
  hash: string;
  iterations: number;
}

/** PBKDF2-SHA-256 rounds for new password hashes: the current guidance. */
export const PASSWORD_ITERATIONS = 600_000;

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64Url(salt), hash: toBase64Url(await derive(password, salt, iterations)), iterations };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  if (!Number.isSafeInteger(stored.iterations) || stored.iterations < 1) return false;
  const actual = await derive(password, fromBase64Url(stored.salt), stored.iterations);
  const expected = fromBase64Url(stored.hash);
  if (actual.length !== expected.length) return false;
  // Compare every byte so the time taken does not tell how much matched.
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
  return difference === 0;
}

/** Whether a hash was made with fewer rounds than new hashes get, and wants remaking. */
export function needsRehash(stored: PasswordHash, iterations: number): boolean {
  return stored.iterations < iterations;
}

/** The payload of a token this key signed, or null for anything else. */
export async function readToken(key: CryptoKey, token: string): Promise<Record<string, unknown> | null> {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== TOKEN_PREFIX) return null;
  try {
    const valid = await crypto.subtle.verify(
      'HMAC',
      key,
      fromBase64Url(parts[2]),
      encoder.encode(`${parts[0]}.${parts[1]}`),
    );
    if (!valid) return null;
    const payload: unknown = JSON.parse(decoder.decode(fromBase64Url(parts[1])));
    return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
