/** The random source of the line games; tests replace it to script boards. */
export interface LineRandomSource {
  /** A uniform float in [0, 1). */
  next(): number;
}

let source: LineRandomSource = { next: () => Math.random() };

export const LineRandom = {
  set(next: LineRandomSource | undefined): void {
    source = next ?? { next: () => Math.random() };
  },
  nextInt(max: number): number {
    return Math.floor(source.next() * max);
  },
  /** Fisher–Yates in place. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = LineRandom.nextInt(i + 1);
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  },
  /** A uniform choice: the list shuffled in place, its first element taken. */
  pick<T>(list: T[]): T {
    return LineRandom.shuffle(list)[0]!;
  },
};
