import { LogUtil } from "@foundation/log_util/log_util";
import type { MapCourseModel } from "../model/camp_models";
import type { CampRewardModel } from "../model/camp_reward_model";
import type { CampMapConfig, TentPosition } from "./camp_map_config";

export interface Point {
  x: number;
  y: number;
}

/** One cubic segment of the trail, in drawing coordinates (y downward). */
export interface CubicSegment {
  p0: Point;
  c1: Point;
  c2: Point;
  p1: Point;
}

/** The trail: a start point and cubic segments, level at every table point. */
export class TrailPath {
  readonly segments: CubicSegment[] = [];
  private table: { s: number; p: Point }[] | undefined;

  constructor(readonly start: Point) {}

  cubicTo(c1: Point, c2: Point, p1: Point): void {
    const p0 = this.segments.length ? this.segments[this.segments.length - 1].p1 : this.start;
    this.segments.push({ p0, c1, c2, p1 });
    this.table = undefined;
  }

  /** SVG path data of the trail. */
  get svgData(): string {
    const f = (p: Point) => `${p.x.toFixed(2)} ${p.y.toFixed(2)}`;
    return `M ${f(this.start)}${this.segments.map((s) => ` C ${f(s.c1)} ${f(s.c2)} ${f(s.p1)}`).join("")}`;
  }

  /** Samples of arc length along the contour; 256 per segment keeps the error far below a pixel. */
  private samples(): { s: number; p: Point }[] {
    if (this.table) return this.table;
    const out = [{ s: 0, p: this.start }];
    let s = 0;
    let prev = this.start;
    for (const seg of this.segments) {
      for (let i = 1; i <= 256; i++) {
        const p = cubicAt(seg, i / 256);
        s += Math.hypot(p.x - prev.x, p.y - prev.y);
        out.push({ s, p });
        prev = p;
      }
    }
    this.table = out;
    return out;
  }

  get length(): number {
    const t = this.samples();
    return t[t.length - 1].s;
  }

  /** The point at arc length `s`, clamped to the contour. */
  pointAt(s: number): Point {
    const t = this.samples();
    if (s <= 0) return t[0].p;
    if (s >= t[t.length - 1].s) return t[t.length - 1].p;
    let lo = 0;
    let hi = t.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (t[mid].s < s) lo = mid;
      else hi = mid;
    }
    const a = t[lo];
    const b = t[hi];
    const k = b.s === a.s ? 0 : (s - a.s) / (b.s - a.s);
    return { x: a.p.x + (b.p.x - a.p.x) * k, y: a.p.y + (b.p.y - a.p.y) * k };
  }

  /** Alternating drawn and skipped lengths along the contour, starting with a drawn one. */
  dashed(pattern: readonly number[]): Point[][] {
    const L = this.length;
    const out: Point[][] = [];
    let s = 0;
    let i = 0;
    const step = 2;
    while (s < L && pattern.length > 0) {
      const len = pattern[i % pattern.length];
      if (i % 2 === 0) {
        const end = Math.min(L, s + len);
        const dash: Point[] = [this.pointAt(s)];
        for (let x = s + step; x < end; x += step) dash.push(this.pointAt(x));
        dash.push(this.pointAt(end));
        out.push(dash);
      }
      s += len;
      i++;
    }
    return out;
  }
}

function cubicAt(seg: CubicSegment, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * seg.p0.x + b * seg.c1.x + c * seg.c2.x + d * seg.p1.x,
    y: a * seg.p0.y + b * seg.c1.y + c * seg.c2.y + d * seg.p1.y,
  };
}

export type MapItem =
  { kind: "lesson"; course: MapCourseModel; index: number } | { kind: "chest"; chest: CampRewardModel };

/** Lessons in server order with each chest right after the lesson of its day (chests before it counted). */
export function buildItemList(
  courses: readonly MapCourseModel[],
  rewards: readonly CampRewardModel[],
): MapItem[] {
  const items: MapItem[] = courses.map((course, index) => ({ kind: "lesson", course, index }));
  rewards.forEach((chest, k) => {
    if (courses.length >= chest.day) items.splice(chest.day + k, 0, { kind: "chest", chest });
  });
  return items;
}

/** The drawn width: at least the screen, at most the theme's map. */
export function realWidthOf(n: number, config: CampMapConfig, screenWidth: number): number {
  const real = n * config.tentInterval + config.startOffset.dx + config.endOffset.dx;
  LogUtil.log(`CampMapScreen, 实际绘制需要尺寸 realWidth = ${real}`);
  LogUtil.log(`CampMapScreen, 设备屏幕尺寸 physicalSize.width = ${screenWidth}`);
  if (real < screenWidth) return screenWidth;
  if (real > config.mapSize.width) return config.mapSize.width;
  return real;
}

/** The trail over the table points left of the end margin. */
export function buildTrail(
  points: readonly TentPosition[],
  realWidth: number,
  endDx: number,
  H: number,
): TrailPath {
  const first = points[0];
  const path = new TrailPath({ x: first.x, y: H - first.y });
  let q = first;
  for (const p of points.slice(1)) {
    if (!(p.x < realWidth - endDx)) continue;
    const mx = (q.x + p.x) / 2;
    path.cubicTo({ x: mx, y: H - q.y }, { x: mx, y: H - p.y }, { x: p.x, y: H - p.y });
    q = p;
  }
  return path;
}

/** One anchor per item, spaced evenly by length along the trail, and one for the graduation tent. */
export function buildAnchors(
  items: readonly MapItem[],
  trail: TrailPath,
  config: CampMapConfig,
  H: number,
): TentPosition[] {
  const n = items.length;
  const L = trail.length;
  const out: TentPosition[] = [];
  for (let i = 0; i <= n; i++) {
    const b = trail.pointAt(n === 0 ? 0 : (L / n) * i);
    if (i === n) {
      out.push({
        x: b.x - config.graduateTentSize.width / 2,
        y: H - b.y - config.graduateTentSize.height / 3,
      });
    } else if (items[i].kind === "chest") {
      out.push({ x: b.x - config.bubbleWidth / 2, y: H - b.y - config.rewardSize.height / 2 });
    } else {
      out.push({ x: b.x - config.bubbleWidth / 4, y: H - b.y });
    }
  }
  return out;
}

export interface CampMapLayout {
  items: MapItem[];
  realWidth: number;
  trail: TrailPath;
  anchors: TentPosition[];
}

export function layoutCampMap(
  courses: readonly MapCourseModel[],
  rewards: readonly CampRewardModel[],
  config: CampMapConfig,
  W: number,
  H: number,
): CampMapLayout {
  const items = buildItemList(courses, rewards);
  const realWidth = realWidthOf(items.length, config, W);
  const trail = buildTrail(config.tentsPosition, realWidth, config.endOffset.dx, H);
  return { items, realWidth, trail, anchors: buildAnchors(items, trail, config, H) };
}

/** The scroll target of the current lesson: its own item's anchor (chests before it counted once). */
export function scrollTargetOf(layout: CampMapLayout, currentCourseIndex: number, W: number): number | null {
  if (currentCourseIndex <= 0) return null;
  const itemIndex = layout.items.findIndex((it) => it.kind === "lesson" && it.index === currentCourseIndex);
  if (itemIndex <= 0) return null;
  const x = layout.anchors[itemIndex].x - W / 3;
  return x > 0 ? x : null;
}

/** Paints the trail dashed: 16 drawn, 12 left out, width 6, round caps. */
export class DashCurvePainter {
  readonly dashes: Point[][];

  constructor(
    readonly trail: TrailPath,
    scale: (v: number) => number,
  ) {
    this.dashes = trail.dashed([scale(16), scale(12)]);
    this.strokeWidth = scale(6);
  }

  readonly strokeWidth: number;
  static readonly color = "rgba(134, 74, 30, 0.533)"; // 0x88864A1E

  paint(
    ctx: Pick<CanvasRenderingContext2D, "beginPath" | "moveTo" | "lineTo" | "stroke"> & {
      strokeStyle: unknown;
      lineWidth: number;
      lineCap: CanvasLineCap;
    },
  ): void {
    ctx.strokeStyle = DashCurvePainter.color;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = "round";
    ctx.beginPath();
    for (const dash of this.dashes) {
      ctx.moveTo(dash[0].x, dash[0].y);
      for (const p of dash.slice(1)) ctx.lineTo(p.x, p.y);
    }
    ctx.stroke();
  }

  shouldRepaint(old: DashCurvePainter): boolean {
    return old.trail !== this.trail;
  }
}
