// A small seeded generator, so the demo data set is the same on every machine and every run.
export class DemoRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** Some of the items, in their own order. */
  some<T>(items: readonly T[], probability: number): T[] {
    return items.filter(() => this.chance(probability));
  }

  /** A point within `radiusKm` of a centre, spread evenly over the disc. */
  around(latitude: number, longitude: number, minKm: number, maxKm: number): [number, number] {
    const distance = Math.sqrt(minKm ** 2 + this.next() * (maxKm ** 2 - minKm ** 2));
    const bearing = this.next() * 2 * Math.PI;
    const dLat = (distance / 111.32) * Math.cos(bearing);
    const dLon = (distance / (111.32 * Math.cos((latitude * Math.PI) / 180))) * Math.sin(bearing);
    return [round6(latitude + dLat), round6(longitude + dLon)];
  }
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
