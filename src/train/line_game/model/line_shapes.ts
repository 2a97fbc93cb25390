/*
 * Holds the fixed colours and picture paths of the shapes game, along with the hand picture that
 * the board view draws under the finger.
 */
import type { Argb } from "@train/common/color_ext";

/** The six colours of the shapes game, in order. */
export const lineColors: readonly Argb[] = [
  0xff3eaaff, 0xff35cec9, 0xff9254dd, 0xfffb8c18, 0xffff4d4f, 0xffffc60d,
];

/**
 * The name goes straight into the path: "heart" gives assets/line_game/images/ic_line_heart.svg,
 * so it must match the file.
 */
const shape = (name: string) => `assets/line_game/images/ic_line_${name}.svg`;

export const LineShape = {
  circle: shape("circle"),
  rhomb: shape("rhomb"),
  hexagon: shape("hexagon"),
  triangle: shape("triangle"),
  square: shape("square"),
  heart: shape("heart"),
} as const;

/** The six shapes, in order. */
export const lineShapes: readonly string[] = [
  LineShape.circle,
  LineShape.rhomb,
  LineShape.hexagon,
  LineShape.triangle,
  LineShape.square,
  LineShape.heart,
];

export const lineHandImage = "assets/line_game/images/ic_line_hand.webp";
