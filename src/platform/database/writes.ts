// How a set, a merge or an update changes a stored document, transforms included.
// Each write is a list of field paths to set or delete, then transforms on the result, as Firestore applies them.
import { fieldNames } from './fieldPaths';
import { compareValues, isMap } from './ordering';
import { FieldValue, type Timestamp } from './values';

type Data = Record<string, unknown>;
type Transform = readonly [readonly string[], FieldValue];

function cloneMap(map: Data): Data {
  const out: Data = {};
  for (const key of Object.keys(map)) {
    const v = map[key];
    out[key] = isMap(v) ? cloneMap(v) : v;
  }
  return out;
}

function getAt(data: Data, names: readonly string[]): unknown {
  let current: unknown = data;
  for (const name of names) {
    if (!isMap(current) || !Object.hasOwn(current, name)) return undefined;
    current = current[name];
  }
  return current;
}

/** Sets a field, making or replacing the maps on its way. */
function setAt(data: Data, names: readonly string[], value: unknown): void {
  let target = data;
  for (const name of names.slice(0, -1)) {
    if (!isMap(target[name])) target[name] = {};
    target = target[name] as Data;
  }
  target[names[names.length - 1]] = value;
}

/** Deletes a field; nothing happens when a map on its way is missing. */
function deleteAt(data: Data, names: readonly string[]): void {
  const parent = getAt(data, names.slice(0, -1));
  if (isMap(parent)) delete parent[names[names.length - 1]];
}

function transformed(value: FieldValue, previous: unknown, now: Timestamp): unknown {
  switch (value.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return (typeof previous === 'number' ? previous : 0) + (value.operand as number);
    case 'arrayUnion': {
      const out = Array.isArray(previous) ? [...previous] : [];
      for (const e of value.operand as unknown[]) if (!out.some((x) => compareValues(x, e) === 0)) out.push(e);
      return out;
    }
    case 'arrayRemove': {
      const removed = value.operand as unknown[];
      return Array.isArray(previous) ? previous.filter((x) => !removed.some((e) => compareValues(x, e) === 0)) : [];
    }
    default:
      return undefined;
  }
}

/** A value without its transforms, which are gathered with their full paths. */
function withoutTransforms(value: unknown, names: readonly string[], transforms: Transform[]): unknown {
  if (!isMap(value)) return value;
  const out: Data = {};
  for (const [key, v] of Object.entries(value)) {
    if (v instanceof FieldValue) transforms.push([[...names, key], v]);
    else out[key] = withoutTransforms(v, [...names, key], transforms);
  }
  return out;
}

function applyFields(base: Data, fields: ReadonlyArray<readonly [readonly string[], unknown]>, now: Timestamp): Data {
  const out = cloneMap(base);
  const transforms: Transform[] = [];
  for (const [names, value] of fields) {
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') deleteAt(out, names);
      else transforms.push([names, value]);
    } else setAt(out, names, withoutTransforms(value, names, transforms));
  }
  for (const [names, value] of transforms) setAt(out, names, transformed(value, getAt(out, names), now));
  return out;
}

/** The fields a merge touches: every leaf of the data, an empty map counting as a leaf. */
function mergeFields(data: Data, prefix: readonly string[], into: Array<[readonly string[], unknown]>) {
  for (const [key, v] of Object.entries(data)) {
    const names = [...prefix, key];
    if (isMap(v) && Object.keys(v).length > 0) mergeFields(v, names, into);
    else into.push([names, v]);
  }
  return into;
}

/** A set: the document becomes the data. */
export function applySet(data: Data, now: Timestamp): Data {
  return applyFields({}, mergeFields(data, [], []), now);
}

/** A set with merge: the data's fields replace the stored ones, maps merging field by field. */
export function applyMerge(base: Data, data: Data, now: Timestamp): Data {
  return applyFields(base, mergeFields(data, [], []), now);
}

/** An update: each field path (a key from fieldPaths.ts) is replaced as a whole. */
export function applyUpdate(base: Data, data: Data, now: Timestamp): Data {
  return applyFields(
    base,
    Object.entries(data).map(([key, v]) => [fieldNames(key), v] as const),
    now,
  );
}
