import { ScreenAdaptData, ScreenAdaptSizeBy, useScreenAdaptOrNull } from "@foundation/utils/screen_adapt";

const identity = new ScreenAdaptData(1, 1, 1, ScreenAdaptSizeBy.min);

/** The nearest screen-adapt data, or design units as pixels when a view is used on its own. */
export function useDesignScale(): ScreenAdaptData {
  return useScreenAdaptOrNull() ?? identity;
}
