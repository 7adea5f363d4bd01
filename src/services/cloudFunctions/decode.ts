/** The charset a Content-Type names, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

const latin1Names = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
const asciiNames = new Set(['us-ascii', 'ascii']);

/**
 * The reply's text in the charset its Content-Type names. A reply that names none is read
 * as UTF-8, the charset JSON requires; malformed bytes fail rather than corrupt the text.
 */
export function decodeReplyText(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (latin1Names.has(charset)) return bytesToText(body, 0xff, charset);
  if (asciiNames.has(charset)) return bytesToText(body, 0x7f, charset);
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

// TextDecoder reads "iso-8859-1" as windows-1252, which is not Latin-1 for 0x80–0x9f.
function bytesToText(body: Uint8Array, highest: number, charset: string): string {
  let text = '';
  for (const byte of body) {
    if (byte > highest) throw new Error(`Invalid ${charset} byte ${byte}`);
    text += String.fromCharCode(byte);
  }
  return text;
}
