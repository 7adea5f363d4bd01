import { isOpenableAddress } from '../../platform/launcher';

/** A piece of a contact text: plain, or a link shown without its scheme. */
export type TextPiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string; readonly address: string };

const linkPattern = /(\b(?:https?:\/\/|www\.)[^\s<>"']+[^\s<>"'.,;:!?)])|([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})/gi;

function linkOf(match: string, isMail: boolean): TextPiece {
  if (isMail) return { kind: 'link', text: match, address: `mailto:${match}` };
  const address = /^https?:\/\//i.test(match) ? match : `https://${match}`;
  const text = match.replace(/^https?:\/\//i, '');
  // Whatever does not parse as a web address stays text.
  return isOpenableAddress(address) ? { kind: 'link', text, address } : { kind: 'text', text: match };
}

/** Web and e-mail addresses in the text become links; any other scheme stays plain text. */
export function linkifyContact(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    pieces.push(linkOf(match[0], match[2] !== undefined));
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/** The tel: address of a phone number, or none when it holds more than a phone number may. */
export function phoneAddress(phone: string): string | null {
  const trimmed = phone.trim();
  if (!/^\+?[0-9 ().-]{3,}$/.test(trimmed)) return null;
  return `tel:${trimmed.replace(/[ ().-]/g, '')}`;
}
