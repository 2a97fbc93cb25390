/*
 * Derives the lengths used to lay out and paint the board from one scale factor. The factor
 * combines the caller's ratio with the short side of the window, so the proportions between cells,
 * gaps and text stay the same on any screen. Lengths are computed once in the constructor and are
 * read-only, so a resized window needs a new instance.
 */
import { Devices } from "@foundation/utils/size_ratio";

export interface MemoryWindow {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
}

function currentWindow(): MemoryWindow {
  // The initialised device data wins over the browser window; without either, a 375 square at
  // density 1 makes the scale equal to the clamped ratio.
  if (Devices.initialized) {
    const dpr = Devices.devicePixelRatio;
    return {
      physicalWidth: Devices.width * dpr,
      physicalHeight: Devices.height * dpr,
      devicePixelRatio: dpr,
    };
  }
  if (typeof window !== "undefined") {
    const dpr = window.devicePixelRatio || 1;
    return {
      physicalWidth: window.innerWidth * dpr,
      physicalHeight: window.innerHeight * dpr,
      devicePixelRatio: dpr,
    };
  }
  return { physicalWidth: 375, physicalHeight: 375, devicePixelRatio: 1 };
}

/** The board's scale, lengths (logical pixels) and colours. */
export class MemoryConst {
  static readonly normalTextColor = 0xff666666;
  static readonly errorTextColor = 0xffbb4831;
  static readonly normalBorderColor = 0xff75d0cb;
  /** The border's teal deepened, for words on white ("收起答案"). */
  static readonly tealTextColor = 0xff237571;
  static readonly horBgColor = 0xff2b908b;
  static readonly contentColor = 0xfffff9ee;

  readonly pixelRatio: number;
  readonly _allRatio: number;
  readonly _numberWidth: number;
  readonly _numberSpace: number;
  readonly _littlePicHeight: number;
  readonly _bigPicHeight: number;
  readonly _picSpaceX: number;
  readonly _picSpaceXInterval: number;
  readonly _picSpace: number;
  readonly _lineSpaceHeight: number;

  /** r times the window's logical short side over 375, r clamped into [0.1, 1]. */
  constructor(ratio: number, win: MemoryWindow = currentWindow()) {
    const r = Math.min(1, Math.max(0.1, ratio));
    this.pixelRatio = win.devicePixelRatio;
    const m = Math.min(win.physicalWidth, win.physicalHeight);
    // A 2400 × 1080 window at density 2.7 has a logical short side of 1080 / 2.7 = 400. With ratio
    // 1 the scale is 400 / 375, about 1.067, and a digit cell is about 21.3 wide.
    const s = (r * m) / this.pixelRatio / 375;
    this._allRatio = s;
    this._numberWidth = 20 * s;
    this._numberSpace = 3 * s;
    this._littlePicHeight = 20 * s;
    this._bigPicHeight = 30 * s;
    this._picSpaceX = 60 * s;
    this._picSpaceXInterval = 5 * s;
    this._picSpace = 10 * s;
    this._lineSpaceHeight = 8 * s;
  }

  /** A board at scale 1, for tests and fixed layouts. */
  static unit(): MemoryConst {
    return new MemoryConst(1, { physicalWidth: 375, physicalHeight: 375, devicePixelRatio: 1 });
  }
}
