import { notWired } from "@app/base/util/not_wired";
import type { Navigator } from "@platform/ui/navigator";
import type { FinishParam } from "./map/dialog/camp_end_flow";
import type { CampStatus } from "./model/camp_enums";
import type { LiveCourse } from "./model/live_course";

/** What the camp opens in the features above it (the live class, the reports); the composition root fills these in. */
export const CampLinks = {
  gotoClass:
    notWired<(course: LiveCourse, o: { isReplace: boolean }) => Promise<void>>("CampLinks.gotoClass"),
  showEndCampReportDialog: notWired<(param: FinishParam, status: CampStatus) => Promise<void>>(
    "CampLinks.showEndCampReportDialog",
  ),
  openReportEvaluationB: notWired<(navigator: Navigator, sn: string) => Promise<unknown>>(
    "CampLinks.openReportEvaluationB",
  ),
};
