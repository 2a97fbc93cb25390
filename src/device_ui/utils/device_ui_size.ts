import { ratio } from "@foundation/utils/size_ratio";

/** The device screens are laid out on a 540 x 405 canvas: one unit is twice the app's unit. */
export function scale(value: number): number {
  return ratio(value) * 2;
}

/** The module's own controls (buttons, loader) are sized on the app's 1080 x 810 canvas: one app unit. */
export function designLength(value: number): number {
  return ratio(value);
}
