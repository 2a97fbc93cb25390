import type { LiveCourse } from "@app/camp/model/live_course";
import { LogUtil } from "@foundation/log_util/log_util";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { DialogRoute } from "@platform/ui/route";
import { CampLinks } from "../camp_links";
import { showCalendarPermissionDialog } from "../dialog/camp_dialogs";
import { CampBloc } from "../entry/bloc/camp_bloc";
import type { CampStatus, CampTheme } from "../model/camp_enums";
import type { CampModel, GraduateInfo, MapCourseModel } from "../model/camp_models";
import type { CampMapProvider } from "../provider/camp_map_provider";
import { defaultCampEndFlowDeps, type FinishParam, runCampEndFlow } from "./dialog/camp_end_flow";
import { showCampGraduateDialog, showCampGraduatedDialog } from "./dialog/camp_graduate_dialog";
import { showCampInfoDialog, showCampTeamDialog, showClassScheduleDialog } from "./dialog/camp_info_dialogs";
import { showCampRankDialog } from "./dialog/camp_rank_dialog";
import { showCertificateDialog } from "./dialog/certificate_dialog";

export type { LiveCourse } from "@app/camp/model/live_course";

/** What the map opens. */
export const CampMapActions = {
  gotoClass: async (course: LiveCourse, o: { isReplace: boolean }): Promise<void> => {
    LogUtil.log(`CampMapScreen, gotoClass day = ${course.day} courseId = ${course.courseId}`);
    await CampLinks.gotoClass(course, o);
  },
  showCampInfoDialog: (camp: CampModel, lessons: number, completed: number): Promise<boolean | undefined> =>
    showCampInfoDialog(camp, lessons, completed),
  showClassScheduleDialog: (camp: CampModel, courses: readonly MapCourseModel[]): Promise<void> =>
    showClassScheduleDialog(camp, courses),
  showCampRankDialog: (provider: CampMapProvider): Promise<boolean | undefined> =>
    showCampRankDialog(provider),
  // The map opens these by itself after the clouds part: each waits its turn behind the
  // reminder question (or any other dialog the app opened by itself).
  showCampTeamDialog: (mates: number): Promise<boolean | undefined> =>
    DialogQueue.instance.enqueue("campTeam", () => showCampTeamDialog(mates)),
  showCampGraduateDialog: (theme: CampTheme): Promise<boolean | undefined> =>
    DialogQueue.instance.enqueue("campGraduate", () => showCampGraduateDialog(theme)),
  showCampGraduatedDialog: (
    theme: CampTheme,
    info: GraduateInfo,
    onDone: (route: DialogRoute<unknown>) => void,
  ): Promise<unknown> => showCampGraduatedDialog(theme, info, onDone),
  showCampEndDialog: (camp: CampModel): Promise<boolean> =>
    runCampEndFlow(
      camp,
      defaultCampEndFlowDeps({
        showCertificateDialog,
        showEndCampReportDialog: (param, status) => CampMapActions.showEndCampReportDialog(param, status),
      }),
    ),
  /** The camp end report as a full-screen dialog; its "恭喜结营" completes the camp. */
  showEndCampReportDialog: async (param: FinishParam, status: CampStatus): Promise<void> => {
    LogUtil.log(`showEndCampReportDialog, campId = ${param.campId} trial = ${param.trial}`);
    await CampLinks.showEndCampReportDialog(param, status);
  },
  /** Reloads the app-wide camp list before the list opens. */
  refreshCampList: (() => CampBloc.instance.refreshCampList()) as (() => Promise<void>) | null,
  /**
   * The parents' answer whether lesson reminders may go into the calendar. The map asks by itself,
   * so the question takes its turn after any dialog already up.
   */
  showCalendarPermissionDialog: (async () =>
    (await DialogQueue.instance.enqueue("calendarQuestion", () => showCalendarPermissionDialog())) ===
    true) as (() => Promise<boolean>) | null,
};
