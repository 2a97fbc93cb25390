/*
 * Fills the link slots of the camp, train, homework, home and course-prefetch code with functions
 * that reach into other features. A call to a slot imports the target module, then passes its
 * arguments on, so running linkFeatures itself loads none of those screens. The minor-usage hook
 * does more: loading it also ties home's usage value to the timer singleton and announces that the
 * timer is there.
 */
import { CoursePrefetchLink } from "@app/base/provider/course_prefetch_link";
import { CampLinks } from "@app/camp/camp_links";
import type { HomeMinorHook } from "@app/home/home_links";
import { HomeLinks } from "@app/home/home_links";
import { HomeworkLinks } from "@app/homework/homework_links";
import type { MinorTimer } from "@app/minor/timer/minor_timer";
import { minorTimerLoaded } from "@app/minor_timer_loaded";
import { FreeTrainLinks } from "@app/train/free_train/free_train_links";
import { LogUtil } from "@foundation/log_util/log_util";

/**
 * Joins each feature to what it opens in the features above it. Screens of those features load on
 * first use, so every link loads its module when called.
 */
export function linkFeatures(): void {
  CoursePrefetchLink.load = async (folder) => {
    const { CourseResDownloader } = await import("@app/liveclass/download/course_res_downloader");
    return new CourseResDownloader({ folder });
  };
  CampLinks.gotoClass = async (course, o) => {
    const { gotoClass } = await import("@app/liveclass/entrance/goto_class");
    await gotoClass(course, o);
  };
  CampLinks.showEndCampReportDialog = async (param, status) => {
    const { showEndCampReportDialog } = await import("@app/report/page/end_camp_report_page");
    await showEndCampReportDialog(param, status);
  };
  // The imported function's result goes back to the caller here, whereas the report dialog link
  // above resolves to nothing.
  CampLinks.openReportEvaluationB = async (navigator, sn) => {
    const { openReportEvaluationB } = await import("@app/report/evaluation_b/page/report_evaluation_b");
    return openReportEvaluationB(navigator, sn);
  };
  FreeTrainLinks.showFinishTrainDialog = async (result, noAward, navigator) => {
    const { showFinishTrainDialog } = await import("@app/liveclass/dialog/finish_train_dialog");
    await showFinishTrainDialog(result, noAward, navigator);
  };
  FreeTrainLinks.showFinishFreeTrainDialog = async (response, totals, navigator) => {
    const { showFinishFreeTrainDialog } = await import("@app/liveclass/dialog/finish_course_dialog");
    await showFinishFreeTrainDialog(response, totals, navigator);
  };
  HomeworkLinks.currentSelfStudySession = async (room) => {
    const { currentSessionId } = await import("@app/selfstudy/api/self_study_api_service");
    return currentSessionId(room);
  };
  // The factory itself is stored, not its result, so the minor modules start loading when home
  // calls it.
  HomeLinks.minorHook = lazyMinorHook;
  HomeLinks.checkNewVersion = checkNewVersion;
  FreeTrainLinks.checkForUpdate = async () => {
    const { AppUpdateProvider } = await import("@app/setting/update/app_update_provider");
    // Asked for by the child: a failed fetch says so, whatever is stored.
    return AppUpdateProvider.instance.check({ fresh: true });
  };
}

/**
 * Passes no `fresh` option, unlike the check that the child asks for through FreeTrainLinks.
 */
async function checkNewVersion(): Promise<boolean> {
  const { AppUpdateProvider } = await import("@app/setting/update/app_update_provider");
  return AppUpdateProvider.instance.checkNewVersion();
}

/**
 * Shared by the whole module: the first timer linked stays the source, and later calls return
 * early, so a second hook cannot add the listeners again.
 */
let usageFlagsLinked = false;

/** Home's view of the parental limit follows the usage timer's three flags. */
export function linkUsageFlags(timer: MinorTimer): void {
  if (usageFlagsLinked) return;
  usageFlagsLinked = true;
  const flags = [timer.isLateNight, timer.isInAllowedTime, timer.isTimeLimitReached];
  // Recomputes from all three flags, whichever changed. Late night false, allowed time true and
  // limit reached false give true; flipping any one of them gives false.
  const sync = () => {
    HomeLinks.usageAllowed.value =
      !timer.isLateNight.value && timer.isInAllowedTime.value && !timer.isTimeLimitReached.value;
  };
  for (const f of flags) f.addListener(sync);
  // Takes over the flags as they stand now, without waiting for a first change.
  sync();
}

/** The minor-usage check, loaded with home's first call; its calls keep their order. */
function lazyMinorHook(): HomeMinorHook {
  // Both modules load in parallel behind one promise. Linking the flags comes before the hook is
  // handed out, so by the time a hook method runs, home's value already follows the timer.
  const hook = Promise.all([
    import("@app/minor/minor_home_hook"),
    import("@app/minor/timer/minor_timer"),
  ]).then(([m, t]) => {
    linkUsageFlags(t.MinorTimer.instance);
    minorTimerLoaded.value = true;
    return new m.MinorHomeHook();
  });
  const failed = (e: unknown) => LogUtil.logE(`MinorHomeHook failed to load: ${String(e)}`);
  return {
    // Callbacks on one promise run in the order they were added, so an onReady requested before
    // onClose also starts first, even when both arrive during loading. Errors end in the log
    // because the caller gets no promise.
    onReady: () => void hook.then((h) => h.onReady()).catch(failed),
    // The caller waits for an answer here, so a failed load rejects to it and is not logged by
    // this function.
    checkMinorStatus: async () => (await hook).checkMinorStatus(),
    onClose: () => void hook.then((h) => h.onClose()).catch(failed),
  };
}
