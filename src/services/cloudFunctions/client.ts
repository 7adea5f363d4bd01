import { log } from '../../shared';
import { getMethodURL_JsnParam, type QueryParams } from './address';
import { decodeReplyText } from './decode';
import { throwIfServerError } from './serverError';
import { cloudFunctionsSettings } from './settings';

export type CloudReply = Record<string, unknown>;

export interface CloudCall {
  /** Parameters of the address. */
  query?: QueryParams;
  /** A JSON body; keys are sent in their order. */
  json?: Readonly<Record<string, unknown>>;
  /** A form-encoded body. */
  form?: Readonly<Record<string, string>>;
  /** Sees the decoded text before it is parsed. */
  onText?: (text: string) => void;
  /** Sees the parsed reply before it is checked for a server error. */
  onReply?: (reply: CloudReply) => void;
}

// The status of a reply that ended in failure, kept beside the error so the failure line stays as it is.
const failedStatus = new WeakMap<object, number>();

/**
 * Posts one call and gives the parsed reply. The HTTP status decides nothing: any JSON object
 * without "error" is a success. Every failure is thrown for the caller's convention.
 */
export async function postCloudFunction(name: string, call: CloudCall = {}): Promise<CloudReply> {
  const { http, idToken } = cloudFunctionsSettings();
  const url = getMethodURL_JsnParam(name, call.query ?? {});
  const headers: Record<string, string> = {};
  const token = await idToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (call.json) {
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    body = JSON.stringify(call.json, (_key, value: unknown) => (value === undefined ? null : value));
  } else if (call.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = new URLSearchParams(call.form).toString();
  }
  const response = await http.post({ url, headers, body });
  try {
    const text = decodeReplyText(response.body, response.headers['content-type']);
    call.onText?.(text);
    const reply: unknown = JSON.parse(text);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new Error('The reply is not a JSON object');
    }
    call.onReply?.(reply as CloudReply);
    throwIfServerError(reply as CloudReply);
    return reply as CloudReply;
  } catch (error) {
    if (typeof error === 'object' && error !== null) failedStatus.set(error, response.status);
    throw error;
  }
}

/** An error's text form, as the failure lines and results carry it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** The failure line, followed by the reply's HTTP status when a reply came. */
export function logCallFailure(name: string, error: unknown, prefix = 'Transaction failed: '): void {
  log(`${prefix}${errorText(error)}`);
  const status = typeof error === 'object' && error !== null ? failedStatus.get(error) : undefined;
  if (status !== undefined) log(`${name} failed with HTTP status ${status}`);
}

/** Copies the listed reply keys that are present, renamed where a pair says so. */
export function pickReply(reply: CloudReply, keys: ReadonlyArray<string | readonly [string, string]>): CloudReply {
  const result: CloudReply = {};
  for (const entry of keys) {
    const [from, to] = typeof entry === 'string' ? [entry, entry] : entry;
    if (from in reply) result[to] = reply[from];
  }
  return result;
}
