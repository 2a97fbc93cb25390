import {
  LottieSheetView as CompositionSheetView,
  prepareSheets as prepareCompositionSheets,
} from "@platform/lottie/lottie_sheet_view";
import { sheetJobs } from "@platform/lottie/sheet_jobs";
import { trainAssetJson } from "@train/base/train_assets";
import type { LottiePlayer } from "lottie-web";

export { setSheetJobs, sheetKeepsDetail, sheetPictureKept } from "@platform/lottie/lottie_sheet_view";

// Started with the games' code, so its player has loaded by the time a game's first sheet is asked.
sheetJobs.start();

/** A training package's composition shown from pictures of its frames. */
export class LottieSheetView extends CompositionSheetView {
  constructor(box: HTMLElement, lottie: LottiePlayer, path: string, fit?: string) {
    super(box, lottie, path, trainAssetJson, fit);
  }
}

/** Has the sheets of a scene's compositions drawn ahead (see the platform's `prepareSheets`). */
export function prepareSheets(
  items: readonly { path: string; fit?: string; width: number; height: number }[],
): Promise<void> {
  return prepareCompositionSheets(items, trainAssetJson);
}
