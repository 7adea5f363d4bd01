/** A shallow copy of a record, of its own class; its lists are copied too, so an edit leaves the old one as it was. */
export function copyRecord<T extends object>(record: T): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
  for (const [key, value] of Object.entries(copy)) {
    if (Array.isArray(value)) (copy as Record<string, unknown>)[key] = [...(value as unknown[])];
  }
  return copy;
}
