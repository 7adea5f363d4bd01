import { log } from '../../shared';

/** The backend answered with an "error" entry. */
export class ServerErrorException extends Error {
  constructor(readonly serverMessage: string) {
    super(serverMessage);
    this.name = 'ServerErrorException';
  }

  override toString(): string {
    return `Exception: ${this.serverMessage}`;
  }
}

export function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Raises `ServerErrorException` when the reply's "error" holds a value. */
export function throwIfServerError(reply: Readonly<Record<string, unknown>>): void {
  const error = reply.error;
  if (error === null || error === undefined) return;
  const text = valueText(error);
  log(`An error occurred on the server: ${text}`);
  throw new ServerErrorException(text);
}
