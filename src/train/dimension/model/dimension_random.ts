/** The random source of the dimension games; tests replace it to script questions. */
export interface DimensionRandomSource {
  /** A uniform float in [0, 1). */
  next(): number;
}

let source: DimensionRandomSource = { next: () => Math.random() };

export const DimensionRandom = {
  set(next: DimensionRandomSource | undefined): void {
    source = next ?? { next: () => Math.random() };
  },
  /** An integer from 0 to max - 1. */
  nextInt(max: number): number {
    return Math.floor(source.next() * max);
  },
  /** True when a draw from 0 to 99 is even. */
  nextBool(): boolean {
    return DimensionRandom.nextInt(100) % 2 === 0;
  },
  /** Fisher–Yates in place. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = DimensionRandom.nextInt(i + 1);
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  },
};
