import type { UserAwardTotal } from "@app/account/data/user_response";
import { notWired } from "@app/base/util/not_wired";
import type { Navigator } from "@platform/ui/navigator";
import type { FinishTrainResult, FreeTrainResultResponse } from "./data/free_train_models";

/**
 * The reward dialogs a finished free training shows (the live class owns them) and the app update
 * check of the fallback view (the settings own it); the composition root links them.
 */
export const FreeTrainLinks = {
  /** What the update check found: "newer" after its dialog closed, "latest", or "failed". */
  checkForUpdate: notWired<() => Promise<"newer" | "latest" | "failed">>("FreeTrainLinks.checkForUpdate"),
  showFinishTrainDialog: notWired<
    (result: FinishTrainResult, noAward: boolean, navigator?: Navigator) => Promise<void>
  >("FreeTrainLinks.showFinishTrainDialog"),
  showFinishFreeTrainDialog: notWired<
    (response: FreeTrainResultResponse, totals: UserAwardTotal, navigator?: Navigator) => Promise<void>
  >("FreeTrainLinks.showFinishFreeTrainDialog"),
};
