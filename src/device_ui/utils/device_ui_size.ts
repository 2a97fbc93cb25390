import { ratio } from "@foundation/utils/size_ratio";

/** The device screens are laid out on a 540 x 405 canvas: one unit is twice the app's unit. */
export function scale(value: number): number {
  return ratio(value) * 2;
}
