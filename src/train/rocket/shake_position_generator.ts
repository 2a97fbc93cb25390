const offsets: readonly (readonly [number, number])[] = [
  [-5, 0],
  [5, 0],
  [0, -5],
];

/** The launch shake: rest every other frame, otherwise a random side other than the last. */
export class ShakePositionGenerator {
  private counter = 0;
  private lastIndex = 0;

  constructor(private readonly random: () => number = Math.random) {}

  next(): readonly [number, number] {
    const before = this.counter;
    this.counter += 1;
    if (before % 2 === 1) return [0, 0];
    let index = Math.floor(this.random() * 3) % 3;
    if (index === this.lastIndex) index = (index + 1) % 3;
    this.lastIndex = index;
    return offsets[index]!;
  }
}
