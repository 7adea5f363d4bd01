import { BackendRefusal } from './refusal';

/**
 * The parameters of one call: query texts, then the body's values over them. The client sends
 * absent values as the text "null" and lists as "[a, b]", so readers undo those forms.
 */
export class CallParams {
  constructor(private readonly values: ReadonlyMap<string, unknown>) {}

  static parse(url: URL, contentType: string | undefined, body: string | undefined): CallParams {
    const values = new Map<string, unknown>(url.searchParams);
    if (body !== undefined && body !== '') {
      const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
      if (type === 'application/json') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          throw new BackendRefusal(400, 'The body is not JSON');
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw new BackendRefusal(400, 'The body is not a JSON object');
        }
        for (const [key, value] of Object.entries(parsed)) values.set(key, value);
      } else if (type === 'application/x-www-form-urlencoded') {
        for (const [key, value] of new URLSearchParams(body)) values.set(key, value);
      } else {
        throw new BackendRefusal(415, `Unsupported body type "${type}"`);
      }
    }
    return new CallParams(values);
  }

  raw(key: string): unknown {
    const value = this.values.get(key);
    return value === 'null' ? null : value;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new BackendRefusal(400, `"${key}" must be a text`);
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null || value === '') throw new BackendRefusal(400, `Missing "${key}"`);
    return value;
  }

  /** A text that names one document: no "/" may lead the path elsewhere. */
  documentId(key: string): string {
    const value = this.requiredText(key);
    if (!isDocumentId(value)) throw new BackendRefusal(400, `"${key}" is not a document id`);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    if (value === null || value === undefined) return null;
    throw new BackendRefusal(400, `"${key}" must be true or false`);
  }

  /** A list sent as "[a, b]" (items are texts then) or as a JSON array. */
  list(key: string): unknown[] | null {
    const value = this.raw(key);
    if (value === null || value === undefined) return null;
    if (Array.isArray(value)) return value;
    if (typeof value === 'string' && value.startsWith('[') && value.endsWith(']')) {
      const inner = value.slice(1, -1).trim();
      return inner === '' ? [] : inner.split(', ');
    }
    throw new BackendRefusal(400, `"${key}" must be a list`);
  }
}

export function isDocumentId(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && !value.includes('/');
}
