import type { UserAwardTotal } from "@app/account/data/user_response";
import { notWired } from "@app/base/util/not_wired";
import type { Navigator } from "@platform/ui/navigator";
import type { FinishTrainResult, FreeTrainResultResponse } from "./data/free_train_models";

/** The reward dialogs a finished free training shows; the live class owns them, the composition root links them. */
export const FreeTrainLinks = {
  showFinishTrainDialog: notWired<
    (result: FinishTrainResult, noAward: boolean, navigator?: Navigator) => Promise<void>
  >("FreeTrainLinks.showFinishTrainDialog"),
  showFinishFreeTrainDialog: notWired<
    (response: FreeTrainResultResponse, totals: UserAwardTotal, navigator?: Navigator) => Promise<void>
  >("FreeTrainLinks.showFinishFreeTrainDialog"),
};
