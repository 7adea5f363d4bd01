// An ordered list in chunks: inserts, removals and seeks cost about log n, whatever the size.
const MAX_CHUNK = 1024;

export interface Position {
  chunk: number;
  offset: number;
}

export class SortedIndex<E> {
  private chunks: E[][] = [];
  private count = 0;

  constructor(private readonly compare: (a: E, b: E) => number) {}

  get size(): number {
    return this.count;
  }

  /** Replaces the content with `entries` (any order). */
  fill(entries: E[]): void {
    entries.sort(this.compare);
    this.chunks = [];
    for (let i = 0; i < entries.length; i += MAX_CHUNK / 2) this.chunks.push(entries.slice(i, i + MAX_CHUNK / 2));
    this.count = entries.length;
  }

  insert(entry: E): void {
    if (this.chunks.length === 0) {
      this.chunks.push([entry]);
      this.count = 1;
      return;
    }
    const at = this.seek((e) => this.compare(e, entry) >= 0);
    let { chunk } = at;
    let { offset } = at;
    if (chunk === this.chunks.length) {
      chunk = this.chunks.length - 1;
      offset = this.chunks[chunk].length;
    }
    const target = this.chunks[chunk];
    target.splice(offset, 0, entry);
    this.count++;
    if (target.length > MAX_CHUNK) this.chunks.splice(chunk + 1, 0, target.splice(MAX_CHUNK / 2));
  }

  /** Removes the entry comparing equal to `entry`; false when there is none. */
  remove(entry: E): boolean {
    const at = this.seek((e) => this.compare(e, entry) >= 0);
    if (at.chunk === this.chunks.length) return false;
    const target = this.chunks[at.chunk];
    if (this.compare(target[at.offset], entry) !== 0) return false;
    target.splice(at.offset, 1);
    this.count--;
    if (target.length === 0) this.chunks.splice(at.chunk, 1);
    return true;
  }

  /** Swaps in `next` for the entry comparing equal to it, keeping its place; false when absent. */
  replace(next: E): boolean {
    const at = this.seek((e) => this.compare(e, next) >= 0);
    const chunk = this.chunks[at.chunk];
    if (!chunk || this.compare(chunk[at.offset], next) !== 0) return false;
    chunk[at.offset] = next;
    return true;
  }

  /** The first position whose entry satisfies `atOrAfter`, which must be false then true along the order. */
  seek(atOrAfter: (entry: E) => boolean): Position {
    let lo = 0;
    let hi = this.chunks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const chunk = this.chunks[mid];
      if (atOrAfter(chunk[chunk.length - 1])) hi = mid;
      else lo = mid + 1;
    }
    if (lo === this.chunks.length) return { chunk: lo, offset: 0 };
    const chunk = this.chunks[lo];
    let a = 0;
    let b = chunk.length - 1;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (atOrAfter(chunk[mid])) b = mid;
      else a = mid + 1;
    }
    return { chunk: lo, offset: a };
  }

  /** Number of entries before a position. */
  rank(at: Position): number {
    let n = 0;
    for (let i = 0; i < at.chunk && i < this.chunks.length; i++) n += this.chunks[i].length;
    return n + at.offset;
  }

  /** Visits entries from `from` forward (or backward from just before it) until `visit` returns false. */
  scan(from: Position, forward: boolean, visit: (entry: E) => boolean): void {
    if (forward) {
      for (let c = from.chunk, o = from.offset; c < this.chunks.length; c++, o = 0) {
        const chunk = this.chunks[c];
        for (; o < chunk.length; o++) if (!visit(chunk[o])) return;
      }
      return;
    }
    let c = from.chunk;
    let o = from.offset - 1;
    if (c >= this.chunks.length) {
      c = this.chunks.length - 1;
      o = c >= 0 ? this.chunks[c].length - 1 : -1;
    }
    for (; c >= 0; c--, o = c >= 0 ? this.chunks[c].length - 1 : -1) {
      const chunk = this.chunks[c];
      if (o < 0 && c >= 0) continue;
      for (; o >= 0; o--) if (!visit(chunk[o])) return;
    }
  }
}
