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
    maxAttention: n === 0 ? 0 : Math.max(...values),
    focusCount: focus,
    attentionCount: n,
    focusPercent: n === 0 ? 0 : Math.round((focus / n) * 100),
  };
}
