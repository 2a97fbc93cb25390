// A lesson day's attention, seeded or played, and the figures every screen reads of it: the camp
// summary, the day report, the growth answer and the end report all work from the same values.

/** An attention wave around `base`, clamped to 0..100. */
export const wave = (n: number, seed: number, base = 50): number[] =>
  Array.from({ length: n }, (_, i) =>
    Math.max(0, Math.min(100, Math.round(base + 30 * Math.sin(i / 7 + seed) + 10 * Math.sin(i / 3)))),
  );

/**
 * The seeded day's charted sections (a video, a game, a meditation), one value a second: the child
 * gets a little better every day, as the growth answer and the end report's curves tell.
 */
export function seededDaySeries(day: number): number[][] {
  const base = 44 + 3 * day;
  return [wave(150, day, base), wave(95, day + 2, base), wave(70, day + 4, base)];
}

export interface DayFigures {
  /** Mean attention, to one decimal, as the class's upload answer writes it. */
  avgAttention: number;
  maxAttention: number;
  /** Seconds above 65, and seconds with a value. */
  focusCount: number;
  attentionCount: number;
  /** Share of the seconds above 65, in percent. */
  focusPercent: number;
}

export function dayFigures(values: readonly number[]): DayFigures {
  const n = values.length;
  const focus = values.filter((v) => v > 65).length;
  return {
    avgAttention: n === 0 ? 0 : Math.round((values.reduce((a, v) => a + v, 0) / n) * 10) / 10,
    // A long day holds more values than a call takes arguments.
    maxAttention: values.reduce((m, v) => Math.max(m, v), 0),
    focusCount: focus,
    attentionCount: n,
    focusPercent: n === 0 ? 0 : Math.round((focus / n) * 100),
  };
}

/** The day's grade (1 to 5, "入门" to "无我") by its mean attention, as the report service bands it. */
export function dayGrade(avg: number): number {
  return 1 + [40, 55, 65, 75].filter((edge) => avg >= edge).length;
}

/**
 * The share (percent, one decimal) of children whose day mean lies below `avg`, the children's
 * means spread normally around `mean`: a day high in the grades is high in the ranking too.
 */
export function betterThanShare(avg: number, mean: number, spread = 15): number {
  const z = (avg - mean) / (spread * Math.SQRT2);
  // Abramowitz and Stegun 7.1.26 for the error function.
  const t = 1 / (1 + 0.3275911 * Math.abs(z));
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-z * z);
  const cdf = 0.5 * (1 + Math.sign(z) * y);
  return Math.min(99.9, Math.max(0, Math.round(cdf * 1000) / 10));
}
