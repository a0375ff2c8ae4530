// A small seeded generator, so that the same seed always gives the same demo content.
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  /** A float in [0, 1). */
  next(): number {
    // mulberry32
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** k distinct items (k capped at the list length), in random order. */
  sample<T>(items: readonly T[], k: number): T[] {
    return this.sampleOf(items.length, (i) => items[i], k);
  }

  /**
   * k distinct items of a list given by its length and an accessor, in random order: the same items
   * as a shuffle of a copy would give, in time of k rather than of the list's length (only the
   * swapped places are remembered), so large lists can be sampled often.
   */
  sampleOf<T>(length: number, at: (i: number) => T, k: number): T[] {
    const n = Math.min(k, length);
    const moved = new Map<number, number>();
    const out: T[] = [];
    for (let i = 0; i < n; i++) {
      const j = i + Math.floor(this.next() * (length - i));
      const here = moved.get(j) ?? j;
      moved.set(j, moved.get(i) ?? i);
      out.push(at(here));
    }
    return out;
  }

  /** A heavy-tailed positive number: most values small, a few large (views, likes). */
  skewed(mean: number): number {
    return Math.floor(-Math.log(1 - this.next()) * mean * (this.chance(0.1) ? 4 : 1));
  }

  /** A separate generator derived from this one, so a section can change without shifting others. */
  fork(label: string): Rng {
    let h = 2166136261;
    for (const ch of label) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
    return new Rng((h ^ this.int(0, 0x7fffffff)) >>> 0);
  }
}
