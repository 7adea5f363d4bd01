// Field paths as the engine keys them: one text per path, from which the field names read back exactly.
// A name holding '.', '`' or '\' is quoted in backticks with '\' escapes; any other name stands as it is,
// so a plain dotted path is its own key.
import { DatabaseError, DOCUMENT_ID, FieldPath } from './values';

const NEEDS_QUOTES = /[.`\\]/;
// A dotted path with nothing to refuse or quote: its own key.
const PLAIN = /^[^.`\\~*/[\]]+(?:\.[^.`\\~*/[\]]+)*$/;
// Characters Firestore refuses in a dotted field path string.
const RESERVED_IN_DOTTED = /[~*/[\]]/;
// Field names of this form are the database's own.
const RESERVED_NAME = /^__.*__$/;

function quote(name: string): string {
  return NEEDS_QUOTES.test(name) ? `\`${name.replace(/[\\`]/g, '\\$&')}\`` : name;
}

export function fieldKey(names: readonly string[]): string {
  return names.map(quote).join('.');
}

const parsed = new Map<string, readonly string[]>();
const PARSED_KEPT = 1000;

/** The field names of a key made by `fieldKey`. */
export function fieldNames(key: string): readonly string[] {
  if (!key.includes('`')) return key.split('.');
  let names = parsed.get(key);
  if (names) return names;
  const out: string[] = [];
  let i = 0;
  while (i <= key.length) {
    let name = '';
    if (key[i] === '`') {
      i++;
      while (i < key.length && key[i] !== '`') {
        if (key[i] === '\\') i++;
        name += key[i++];
      }
      i++;
    } else {
      while (i < key.length && key[i] !== '.') name += key[i++];
    }
    out.push(name);
    i++; // the dot
  }
  names = out;
  if (parsed.size >= PARSED_KEPT) parsed.clear();
  parsed.set(key, names);
  return names;
}

function invalid(message: string): never {
  throw new DatabaseError('invalid-argument', message);
}

/**
 * The key of a field path given by the app: a dotted string, checked as Firestore checks it,
 * or a FieldPath, whose names may hold any character.
 */
export function fieldPathKey(path: unknown, forWrite = false): string {
  if (typeof path === 'string' && !forWrite && PLAIN.test(path)) return path;
  let names: readonly string[];
  if (path instanceof FieldPath) names = path.segments;
  else if (typeof path === 'string') {
    if (path === DOCUMENT_ID && !forWrite) return DOCUMENT_ID;
    if (RESERVED_IN_DOTTED.test(path)) {
      invalid(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
    }
    names = path.split('.');
    if (names.some((n) => n === '')) {
      invalid(`Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
    }
  } else return invalid(`Invalid field path: ${String(path)}. A field path is a dotted string or a FieldPath.`);
  if (forWrite) names.forEach(checkFieldName);
  return fieldKey(names);
}

/** A field name being written: not empty, and not one of the database's own. */
export function checkFieldName(name: string): void {
  if (name === '') invalid('Document fields must not be empty');
  if (RESERVED_NAME.test(name)) invalid(`Document fields cannot begin and end with "__" (found in field ${name})`);
}
