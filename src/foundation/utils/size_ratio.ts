/*
 * Converts lengths drawn for a 1080 x 810 design into lengths for the current window.
 * `Devices.init` takes the window metrics, stores the logical size and one scale factor per axis
 * in static fields, and the ratio functions multiply by those factors. Init therefore has to run
 * before a length is asked for, or the functions throw. It can run again after a window change,
 * and each run raises a counter that views can watch.
 */
import { ValueNotifier } from "@platform/state/change_notifier";

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 810;

export interface WindowMetrics {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
  paddingTop: number;
  paddingLeft: number;
  paddingRight: number;
}

/** Reads the browser window; the safe-area insets come from the CSS env() values. */
export function readWindowMetrics(win: Window = window): WindowMetrics {
  // A missing or zero ratio becomes 1, because `Devices.init` later divides by it.
  const dpr = win.devicePixelRatio || 1;
  const insets = readSafeAreaInsets(win);
  return {
    physicalWidth: win.innerWidth * dpr,
    physicalHeight: win.innerHeight * dpr,
    devicePixelRatio: dpr,
    ...insets,
  };
}

function readSafeAreaInsets(win: Window): Pick<WindowMetrics, "paddingTop" | "paddingLeft" | "paddingRight"> {
  const doc = win.document;
  // Without a body there is nothing to attach the probe to, so the insets count as 0.
  if (!doc?.body) return { paddingTop: 0, paddingLeft: 0, paddingRight: 0 };
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);" +
    "padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)";
  // The env() values can only be read back as the computed style of an attached element, hence the
  // hidden probe.
  doc.body.appendChild(probe);
  const cs = win.getComputedStyle(probe);
  // The computed style is live, so the numbers are read before the probe is removed. Text that
  // does not parse gives NaN, which becomes 0.
  const out = {
    paddingTop: Number.parseFloat(cs.paddingTop) || 0,
    paddingLeft: Number.parseFloat(cs.paddingLeft) || 0,
    paddingRight: Number.parseFloat(cs.paddingRight) || 0,
  };
  probe.remove();
  return out;
}

/** The app window's metrics, set by `Devices.init` at start and on window changes. */
export class Devices {
  private static instance: Devices | undefined;
  static devicePixelRatio: number;
  static width: number;
  static height: number;
  static scaleWidth: number;
  static scaleHeight: number;
  static paddingTop: number;
  static paddingLeft: number;
  static paddingRight: number;
  /** Bumped on every init, so views can rebuild with the new factors. */
  static readonly generation = new ValueNotifier(0);

  static get initialized(): boolean {
    return Devices.instance !== undefined;
  }

  static init(metrics: WindowMetrics = readWindowMetrics()): void {
    Devices.instance ??= new Devices();
    Devices.devicePixelRatio = metrics.devicePixelRatio;
    // Undoes the multiplication in `readWindowMetrics`: an inner width of 1280 at ratio 2 arrives
    // as 2560 and is 1280 again here.
    Devices.width = metrics.physicalWidth / metrics.devicePixelRatio;
    Devices.height = metrics.physicalHeight / metrics.devicePixelRatio;
    Devices.scaleWidth = Devices.width / DESIGN_WIDTH;
    Devices.scaleHeight = Devices.height / DESIGN_HEIGHT;
    Devices.paddingTop = metrics.paddingTop;
    Devices.paddingLeft = metrics.paddingLeft;
    Devices.paddingRight = metrics.paddingRight;
    // Comes last, so whoever reacts to the new number already reads the new factors.
    Devices.generation.value = Devices.generation.value + 1;
  }

  /** Tests only. */
  static reset(): void {
    // Only the marker behind `initialized` is cleared; sizes, factors and the counter keep their
    // values, yet the ratio functions throw again.
    Devices.instance = undefined;
  }
}

function requireInit(): void {
  if (!Devices.initialized) throw new Error("Devices.init() has not run; screen lengths are unknown.");
}

/** A design length scaled by the smaller factor, so the 1080 x 810 canvas fits the window. */
export function ratio(value: number): number {
  requireInit();
  // In a 1280 x 720 window the factors are about 1.185 and 0.889; the smaller one wins, so a
  // length of 90 becomes 80.
  const s = Devices.scaleWidth;
  const t = Devices.scaleHeight;
  return value * (Number.isNaN(s) || Number.isNaN(t) ? Number.NaN : Math.min(s, t));
}

/**
 * Follows the width alone: in a window 1280 wide, 108 becomes 128 whatever the height. Mixed with
 * `ratioHeight` on one shape, it can change the shape's proportions.
 */
export function ratioWidth(value: number): number {
  requireInit();
  return value * Devices.scaleWidth;
}

export function ratioHeight(value: number): number {
  requireInit();
  return value * Devices.scaleHeight;
}

export const SizeRatio = { ratio, ratioWidth, ratioHeight } as const;
