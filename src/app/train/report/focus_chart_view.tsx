import type { ReactNode } from "react";

/** X ticks of the attention curve for a span in seconds. */
export function focusChartTicks(span: number): { at: number; label: string }[] {
  const ticks = [{ at: 0, label: "0" }];
  if (span <= 60) {
    ticks.push({ at: span, label: `${span}sec` });
    return ticks;
  }
  const stepMin = span <= 600 ? 1 : span <= 1200 ? 5 : span <= 3600 ? 10 : span <= 7200 ? 30 : 60;
  for (let t = stepMin * 60; t <= span; t += stepMin * 60) ticks.push({ at: t, label: `${t / 60}min` });
  return ticks;
}

/** The attention curve: one main series over labelled dial lines. */
export function FocusChartView({
  values,
  times,
  span,
  relax,
  width,
  height,
}: {
  values: number[];
  times: number[];
  span: number;
  relax: boolean;
  width: number;
  height: number;
}): ReactNode {
  const left = 50;
  const bottom = 30;
  const w = Math.max(1, width - left - 20);
  const h = Math.max(1, height - bottom - 10);
  const x = (sec: number) => left + (span <= 0 ? 0 : (sec / span) * w);
  const y = (v: number) => 10 + h - (v / 100) * h;
  const dials = relax
    ? [
        [25, "放松"],
        [100, "未放松"],
      ]
    : [
        [35, "走神"],
        [65, "一般"],
        [100, "忘我"],
      ];
  const points = values.map((v, i) => `${x((times[i] ?? 0) / 1000)},${y(v)}`).join(" ");
  return (
    <svg width={width} height={height} data-testid="focus-chart" data-points={values.length}>
      {dials.map(([v, label]) => (
        <g key={label as string}>
          <line
            x1={left}
            x2={left + w}
            y1={y(v as number)}
            y2={y(v as number)}
            stroke="#ddd"
            strokeDasharray="4 4"
          />
          <text x={4} y={y(v as number) + 5} fontSize={14} fill="#888">
            {label}
          </text>
        </g>
      ))}
      {focusChartTicks(span).map((t) => (
        <text key={t.label} x={x(t.at)} y={height - 8} fontSize={14} fill="#888" textAnchor="middle">
          {t.label}
        </text>
      ))}
      {values.length > 0 && <polyline points={points} fill="none" stroke="#2B908B" strokeWidth={2} />}
    </svg>
  );
}
