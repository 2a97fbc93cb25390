/** Elastic ease-out with a steep decay; the rolling faces settle on the last one. */
export class CustomerElasticOutCurve {
  constructor(readonly period = 0.4) {}

  transform(t: number): number {
    if (t <= 0 || t >= 1) return t;
    const s = this.period / 4;
    return 2 ** (-36 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }

  toString(): string {
    return `ElasticOutCurve(${this.period})`;
  }
}
