import { cloudFunctionsSettings } from './settings';

/** What a parameter may hold; `null`/`undefined` are absent values. */
export type QueryValue = string | number | boolean | null | undefined | readonly QueryValue[];

/** The ordered parameters of a call: the map order is the query-string order. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** The text a value is sent as: "true", "null", "[a, b]", a number's decimal form. */
export function queryValueText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(queryValueText).join(', ')}]`;
  return String(value);
}

/** Adds one `key=value` entry, "?" before the first and "&" before the others. */
export function appendQueryParam(address: string, key: string, value: QueryValue): string {
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(value))}`;
}

/** The function's address: base address, name, then the parameters in order. */
export function getMethodURL_JsnParam(name: string, params: QueryParams = {}): string {
  let address = cloudFunctionsSettings().baseUrl + name;
  for (const [key, value] of Object.entries(params)) address = appendQueryParam(address, key, value);
  return address;
}
