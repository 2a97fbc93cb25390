/*
 * Draws the map page of one camp as a horizontally scrolling strip of tents, chests and a
 * graduation tent with overlays on top, and runs the dialogs that follow its opening. Every render
 * lays the map out from the provider's courses and rewards, while a mutable state object outlives
 * renders and carries flags between the page, its timer and the route callbacks. After opening,
 * the calendar question is asked and one status check runs, started by the clouds' end or by a
 * timer. Leaving for a lesson or a report sets a refresh flag, and coming back reads the camp and
 * checks again.
 */
import { runLevelUpgradeCheck } from "@app/account/dialog/level_upgrade_dialog";
import { printStorageInfo } from "@app/account/print_storage_info";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AppProvider } from "@app/base/provider/app_provider";
import { MirelAppState } from "@app/base/provider/mirel_app_state";
import { StringUtilExt } from "@app/base/util/text_util";
import { ImageUtil } from "@app/base/util/ui_util";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ConfigEntryWidget } from "@app/base/widget/behaviour_controls";
import { ImageButton } from "@app/base/widget/image_button";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { ImageCache } from "@platform/image/image_cache";
import { clearSheetPictures } from "@platform/lottie/lottie_sheet_view";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { RouteAware } from "@platform/ui/navigator_observer";
import { useMaybeRoute, useNavigator } from "@platform/ui/navigator_view";
import { withName } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef } from "react";
import { CampStatus, CourseStatus } from "../../model/camp_enums";
import type { MapCourseModel } from "../../model/camp_models";
import { campCalendarOf } from "../../provider/camp_calendar";
import type { CampMapProvider } from "../../provider/camp_map_provider";
import { CampRepo } from "../../repository/camp_repo";
import { ensureCampAssets } from "../camp_assets";
import { CampMapActions } from "../camp_map_actions";
import type { Size, TentPosition } from "../camp_map_config";
import { type CampMapLayout, DashCurvePainter, layoutCampMap, scrollTargetOf } from "../camp_map_layout";
import { CampThemeUtil } from "../camp_theme_util";
import { CampGraduation } from "../widget/camp_graduation";
import { CampCourseItem, CampReward, CourseInfoBox } from "../widget/camp_map_items";
import { AnimatedClouds, CampDashboard, CampInfoBox, CampNotice } from "../widget/camp_map_overlays";

const RIBBON_TEXT = "#6E2414";

/** The tent asset, size and bubble shift of a lesson by its status and day. */
export function tentOf(
  p: CampMapProvider,
  c: MapCourseModel,
): { asset: string; size: Size; special: number | null; shift: number } {
  const cfg = p.campMapConfig;
  const t = p.campModel.campTheme;
  // Lessons of day 7 and day 15 get a special tent, numbered 0 and 1; a day such as 8 gives null
  // and the ordinary one. The number is also returned, and the page hands it to CampCourseItem as
  // specialIndex.
  const special = c.day === 7 ? 0 : c.day === 15 ? 1 : null;
  // Chooses asset and size together so the two stay matched. A completed lesson of day 7 yields
  // the first of tentFinishedSpecials with firstSpecialTentSize, and one of day 15 the second with
  // secondSpecialTentSize.
  const pick = (ordinary: string, specials: [string, string], size: Size, first: Size, second: Size) =>
    special === null
      ? { asset: ordinary, size }
      : special === 0
        ? { asset: specials[0], size: first }
        : { asset: specials[1], size: second };
  switch (c.courseStatus) {
    case CourseStatus.current:
      return {
        ...pick(
          CampThemeUtil.tentCurrent(t),
          CampThemeUtil.tentCurrentSpecials(t),
          cfg.tentSize,
          cfg.firstSpecialTentSize,
          cfg.secondSpecialTentSize,
        ),
        special,
        shift: cfg.bubbleShift,
      };
    case CourseStatus.completed:
      return {
        ...pick(
          CampThemeUtil.tentFinished(t),
          CampThemeUtil.tentFinishedSpecials(t),
          cfg.tentSize,
          cfg.firstSpecialTentSize,
          cfg.secondSpecialTentSize,
        ),
        special,
        shift: cfg.bubbleShift,
      };
    // An expired lesson shares the three sizes of the current and completed ones and differs in
    // its pictures and in expiredBubbleShift.
    case CourseStatus.expired:
      return {
        ...pick(
          CampThemeUtil.tentSkip(t),
          CampThemeUtil.tentSkipSpecials(t),
          cfg.tentSize,
          cfg.firstSpecialTentSize,
          cfg.secondSpecialTentSize,
        ),
        special,
        shift: cfg.expiredBubbleShift,
      };
    // Every status not named above lands here, CourseStatus.unattended among them, so a new enum
    // value would be drawn as a locked tent. Locked tents have three sizes of their own, which the
    // page's positioning picks up through the returned size.
    default:
      return {
        ...pick(
          CampThemeUtil.tentLocked(t),
          CampThemeUtil.tentLockedSpecials(t),
          cfg.lockedTentSize,
          cfg.firstSpecialLockedTentSize,
          cfg.secondSpecialLockedTentSize,
        ),
        special,
        shift: cfg.unattendedBubbleShift,
      };
  }
}

function animateScroll(el: HTMLElement, to: number, ms = 500): void {
  const from = el.scrollLeft;
  const start = performance.now();
  // Cubic ease-in-out, slow at both ends, whose halves meet at 0.5. Going from 0 to 800 in 500 ms,
  // a frame at 125 ms has t = 0.25 and ease 4 × 0.25³ = 0.0625, so the offset is 50; at 250 ms it
  // is 400.
  const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
  const step = (now: number) => {
    // Capped at 1 so that a late last frame still lands on the target: ease(1) is 1, which sets
    // scrollLeft to the end value, and no further frame is requested.
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Paints the trail on a canvas beneath the tents. The effect depends on the painter's identity, so
 * the page must hand over the same object while the drawing is unchanged.
 */
function Trail({
  painter,
  width,
  height,
}: {
  painter: DashCurvePainter;
  width: number;
  height: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext?.("2d");
    // Without a 2D context the effect ends here, and the page still renders, just without a trail.
    if (!c || !ctx) return;
    const dpr = Devices.devicePixelRatio || 1;
    // The backing store is sized in device pixels while the style keeps CSS pixels: 1000 × 500 at
    // a ratio of 2 gives 2000 × 1000. Assigning width or height resets the context, which is why
    // the transform is set after them.
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    // Scales by the device pixel ratio, so the clear below and the painter can both work in CSS
    // pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx);
  }, [painter, width, height]);
  return (
    <canvas
      ref={canvas}
      data-testid="camp-trail"
      style={{ position: "absolute", inset: 0, width: `${width}px`, height: `${height}px` }}
    />
  );
}

/**
 * Holds what must survive renders without causing one. The fields are plain and changed in place,
 * so callbacks created in an earlier render still read the latest values.
 */
class CampMapScreenState {
  /**
   * Set before going to a lesson or the report; didPopNext clears it and reads the camp again.
   */
  needRefreshCamp = false;
  /**
   * Set once the graduation flow has passed the end dialog, and cleared by showGraduatedIfDue when
   * the camp's status is completed.
   */
  needShowGraduate = false;
  statusTimer: ReturnType<typeof setTimeout> | undefined;
  startupCheckDone = false;
  calendarAsked = false;
  /**
   * Turned off by dispose. The async flows test it after an await, before they open the next
   * dialog.
   */
  mounted = true;
  layout: CampMapLayout | undefined;
  scroller: HTMLDivElement | null = null;

  dispose(): void {
    this.mounted = false;
    // Cancels a startup check still waiting for its two seconds, so it does not fire for a page
    // that is gone.
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer);
    clearSheetPictures();
  }
}

/** The page of one camp: the themed map, its overlays, and the ways to lessons, reports and home. */
export function CampMapScreen({ provider }: { provider: CampMapProvider }): ReactNode {
  ensureCampAssets();
  // The page renders again when the provider or the device generation notifies, and the layout
  // below is then computed anew from their current values.
  useListenable(provider);
  useListenable(Devices.generation);
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const st = useOwned(
    () => new CampMapScreenState(),
    (s) => s.dispose(),
  );
  const listDebouncer = useTapDebouncer(1000);

  const W = Devices.width;
  const H = Devices.height;
  const p = provider;
  const layout = layoutCampMap(p.courses, p.rewards, p.campMapConfig, W, H);
  // Kept on the state object because async callbacks outlive the render that made them: the route
  // callbacks come from the render in which the effect ran, yet scrollToCurrentCourse finds the
  // newest layout here.
  st.layout = layout;
  const painterRef = useRef<DashCurvePainter | undefined>(undefined);
  const next = new DashCurvePainter(layout.trail, ratio);
  // A painter is built on every render, but the former one is kept unless shouldRepaint reports a
  // difference. Replacing it each time would make Trail redraw its canvas on every provider
  // change.
  if (!painterRef.current || next.shouldRepaint(painterRef.current)) painterRef.current = next;
  const painter = painterRef.current;

  const scrollToCurrentCourse = () => {
    if (!st.layout || !st.scroller) return;
    // A null target means no scrolling. The width is read at call time and not taken from W, which
    // belongs to one render.
    const x = scrollTargetOf(st.layout, p.currentCourseIndex, Devices.width);
    if (x !== null) animateScroll(st.scroller, x);
  };

  /** Shown once per camp and user: the key is set before the dialog opens. */
  const handleCampTeamMessage = async () => {
    const camp = p.campModel;
    // A camp without a team gets no greeting, and nothing is stored for it, so a team assigned
    // later can still be announced.
    if (!(camp.team > 0 && camp.teamSize > 0)) return;
    // Camp 7 and user 1024 give the key camp_team_dialog_7_1024.
    const key = StringUtilExt.plusUserId(`camp_team_dialog_${camp.id}`);
    const prefs = SharedPreferenceService.instance;
    if (await prefs.get<boolean>(key, false)) return;
    await prefs.set(key, true);
    if (!st.mounted) return;
    // The user is counted in teamSize, so a team of 7 is announced as 6 teammates.
    await CampMapActions.showCampTeamDialog(camp.teamSize - 1);
  };

  const showGraduatedIfDue = async () => {
    // If the status is not completed yet, the flag stays set, so a later return to the page can
    // try again once a refresh has brought the new status.
    if (!st.mounted || !st.needShowGraduate || p.campModel.campStatus !== CampStatus.completed) return;
    // Cleared before anything is awaited, so a second caller arriving while the dialog is being
    // prepared finds nothing due.
    st.needShowGraduate = false;
    AppProvider.instance.markHomeDataNeedRefresh();
    await showGraduatedDialog();
  };

  // Runs after the page opens and after a return that needed a refresh. Its steps are awaited one
  // by one: a camp ready to graduate takes the first branch and ends there, otherwise the team
  // greeting, the level check and the calendar step follow in that order.
  const checkCampStatus = async () => {
    scrollToCurrentCourse();
    if (p.isGraduateAvailable) {
      if (!st.mounted) return;
      const go = await CampMapActions.showCampGraduateDialog(p.campModel.campTheme);
      if (go !== true || !st.mounted) return;
      const ended = await CampMapActions.showCampEndDialog(p.campModel);
      // Set even when the end dialog did not report an end, so that didPopNext can still show the
      // graduated dialog once the camp's status is completed.
      st.needShowGraduate = true;
      // The camp is read again at once, so the graduated dialog follows without leaving the map.
      if (ended && st.mounted) {
        await p.refreshCampCourse();
        await showGraduatedIfDue();
      }
      return;
    }
    if (!st.mounted) return;
    if (p.campModel.campStatus === CampStatus.onGoing) await handleCampTeamMessage();
    // The greeting is awaited until it closes, and the page may go away in that time, so mounted
    // is tested again before each following step.
    if (!st.mounted) return;
    await runLevelUpgradeCheck();
    if (!st.mounted) return;
    await campCalendarOf(p).checkAndTriggerCalendar();
  };

  /** Asked once per camp: may the lessons go into the calendar. */
  const askCalendar = async () => {
    const ask = CampMapActions.showCalendarPermissionDialog;
    // With no dialog installed in CampMapActions the question is skipped and nothing is stored.
    if (!ask) return;
    const reminders = campCalendarOf(p);
    if (await reminders.getCalendarPermission()) return;
    const agreed = await ask();
    // Marks the question as answered, whether the answer was yes or no; the agreement itself is
    // stored separately below. Because this comes after the answer, a dialog that fails leaves the
    // question open for the next visit.
    await reminders.setCalendarPermission();
    // Anything but true counts as a refusal, and no events are created here.
    if (agreed === true) {
      await reminders.setCalendarAgree(true);
      await reminders.triggerCreateCalendarEvent();
    } else {
      await reminders.setCalendarAgree(false);
    }
  };

  // Opens the graduated dialog only when its data could be read. The callback receives the dialog,
  // whose isCurrent decides how the camp list opens: in the dialog's place, or pushed on top when
  // something else is already current.
  const showGraduatedDialog = async () => {
    LogUtil.logD("CampMapScreen, _showGraduatedDialog");
    const info = await CampRepo.instance.fetchCampGraduateInfo(p.campModel.id, p.campModel.sessionId);
    if (!info || !st.mounted) return;
    await CampMapActions.showCampGraduatedDialog(p.campModel.campTheme, info, async (dialog) => {
      const refresh = CampMapActions.refreshCampList;
      if (refresh) await asyncWithLoading(() => refresh());
      // The list takes the dialog's place, so the map stays below it.
      if (dialog.isCurrent) void navigator.pushReplacementNamed("/camp/list");
      else void navigator.pushNamed("/camp/list");
    });
  };

  /** The check after the page opens runs once, whichever of the cover and the timer comes first. */
  const startupCheck = () => {
    if (st.startupCheckDone) return;
    // Set before the check starts, not after it, because the check can wait in a dialog for long
    // and the other trigger may fire meanwhile.
    st.startupCheckDone = true;
    void checkCampStatus();
  };

  const toLiveClass = (c: MapCourseModel) => {
    LogUtil.log(`CampMapScreen, toLiveClass headless = ${p.campModel.headless}`);
    // Set before the navigation, so didPopNext finds it when the user comes back and reads the
    // lesson's new state.
    st.needRefreshCamp = true;
    // A current lesson without a start stamp has its calendar event removed on entry. The call is
    // not awaited and a rejection is logged, so the lesson opens without waiting for the calendar.
    if (c.courseStatus === CourseStatus.current && c.startTimeStamp === null)
      void campCalendarOf(p)
        .deleteCalendarEvent(c.date)
        .catch((e: unknown) => LogUtil.log(`deleteCalendarEvent ${String(e)}`));
    void CampMapActions.gotoClass(
      {
        campId: p.campModel.id,
        campSessionId: p.campSessionId,
        day: c.day,
        hasReport: c.courseStatus === CourseStatus.completed,
        courseId: c.courseId,
        startTime: c.date,
        headless: p.campModel.headless,
      },
      // A device short of memory does not keep the map below the class.
      { isReplace: ImageUtil.isLowMemory },
    );
    // The class brings pictures of its own: the map's decoded ones need not stay in memory.
    ImageCache.instance.clear();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once per mounted page
  useEffect(() => {
    // These callbacks belong to the render in which the effect ran. They stay correct later
    // because they work through p and st, whose fields are read at call time.
    const aware: RouteAware = {
      didPushNext: () => {
        LogUtil.log("CampMapScreen didPushNext");
        // The map's animations are not needed under another page: their kept frame sheets go.
        clearSheetPictures();
        void printStorageInfo().catch(() => {});
      },
      didPopNext: () => {
        void printStorageInfo().catch(() => {});
        LogUtil.log(
          `CampMapScreen, didPopNext needRefreshCamp = ${st.needRefreshCamp} & needShowGraduate = ${st.needShowGraduate}`,
        );
        void (async () => {
          if (st.needRefreshCamp) {
            // Cleared before the refresh, so a second return during the await does not read the
            // camp twice.
            st.needRefreshCamp = false;
            await p.refreshCampCourse();
            if (st.mounted) await checkCampStatus();
          }
          // Comes after the refresh because it tests the camp's status, and also runs without one,
          // which covers a return where just needShowGraduate was set.
          await showGraduatedIfDue();
        })();
      },
    };
    if (route) MirelAppState.routeObserver.subscribe(aware, route);
    if (!st.calendarAsked) {
      // Kept on st so that the effect, should it run again for another route, does not ask twice.
      st.calendarAsked = true;
      void askCalendar()
        .catch((e: unknown) => LogUtil.log(`CampMapScreen, calendar ${String(e)}`))
        .then(() => {
          // The catch above lets the chain go on after a calendar error. The timer serves a map
          // without clouds: while they show, their onEnd starts the check, and if they ended
          // during the question the check is marked done and no timer is set.
          if (st.mounted && !p.showCloud && st.statusTimer === undefined && !st.startupCheckDone)
            st.statusTimer = setTimeout(startupCheck, 2000);
        });
    }
    return () => MirelAppState.routeObserver.unsubscribe(aware);
  }, [route, p, st]);

  const onTentTap = (c: MapCourseModel, i: number) => {
    // The tent of an unattended lesson does not open it but toggles its bubble. courseToShow holds
    // one index, so tapping lesson 4 while 2 is open closes 2 and opens 4, and tapping 4 again
    // sets null.
    if (c.courseStatus === CourseStatus.unattended) {
      if (p.courseToShow === i) {
        p.courseToShow = null;
      } else {
        p.courseToShow = i;
      }
      return;
    }
    toLiveClass(c);
  };

  const hasSession = p.campSession !== null;
  const items = layout.items.map((item, i) => {
    // Items and anchors run in parallel, so i is the position along the trail, chests included.
    // Anchor coordinates count from the left and bottom edges of the map box.
    const a: TentPosition = layout.anchors[i];
    if (item.kind === "chest") {
      return (
        <div
          key={`chest-${item.chest.id}`}
          style={{ position: "absolute", left: `${a.x}px`, bottom: `${a.y}px` }}
        >
          <CampReward model={item.chest} campId={p.campModel.id} rewardSize={p.campMapConfig.rewardSize} />
        </div>
      );
    }
    const c = item.course;
    // This is the lesson's own index and not i, which also counts chests. The comparison with
    // courseToShow and the value passed to onTentTap must use the same one.
    const idx = item.index;
    const tent = tentOf(p, c);
    // Bubbles of these two statuses stay visible. The others are hidden by opacity and keep their
    // place in the column, so the tent does not move when one appears.
    const alwaysShown = c.courseStatus === CourseStatus.current || c.courseStatus === CourseStatus.expired;
    const shown = alwaysShown || p.courseToShow === idx;
    const bubble = (
      <CourseInfoBox visible={shown} onTap={() => toLiveClass(c)} course={c} showTime={hasSession} />
    );
    // The column is placed from its tent's size: an anchor at (400, 200) with a 120 × 80 tent
    // gives left 340 and bottom 180. The bubble then moves left by half the tent plus its shift,
    // so 70 px for a shift of 10.
    return (
      <div
        key={`lesson-${c.campCourseId}`}
        data-testid={`camp-lesson-${c.day}`}
        data-status={CourseStatus[c.courseStatus]}
        style={{
          position: "absolute",
          left: `${a.x - tent.size.width / 2}px`,
          bottom: `${a.y - tent.size.height / 4}px`,
          width: `${p.campMapConfig.bubbleWidth}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          // The column is wider than its tent: only the tent and a shown bubble take taps.
          pointerEvents: "none",
        }}
      >
        <div
          data-testid={`camp-bubble-${c.day}`}
          style={{
            transform: `translateX(${-(tent.size.width / 2 + tent.shift)}px)`,
            pointerEvents: shown ? "auto" : "none",
          }}
        >
          {alwaysShown ? (
            bubble
          ) : (
            <div style={{ opacity: shown ? 1 : 0, transition: "opacity 200ms ease-in-out" }}>{bubble}</div>
          )}
        </div>
        <div style={{ height: `${ratio(16)}px` }} />
        <div style={{ pointerEvents: "auto" }}>
          <CampCourseItem
            asset={tent.asset}
            size={tent.size}
            isCurrent={c.courseStatus === CourseStatus.current}
            specialIndex={tent.special}
            theme={p.campModel.campTheme}
            onTap={() => onTentTap(c, idx)}
            testId={`camp-tent-${c.day}`}
          />
        </div>
      </div>
    );
  });
  // The last anchor carries the graduation tent, which is drawn apart from the items.
  const last = layout.anchors[layout.anchors.length - 1];
  const camp = p.campModel;

  // The list is built from the entry machine's camps: reload them first, open the list either way.
  const navigateToCampList = () => {
    const refresh = CampMapActions.refreshCampList;
    void (refresh ? asyncWithLoading(() => refresh()) : Promise.resolve())
      .catch((e: unknown) => LogUtil.log(`CampMapScreen, refreshCampList ${String(e)}`))
      .then(() => navigator.pushNamed("/camp/list"));
  };
  const showCampInfo = async () => {
    // The schedule opens after the info dialog has closed with true; any other result ends here.
    const more = await CampMapActions.showCampInfoDialog(camp, p.courseCount, p.completedCount);
    if (more === true) await CampMapActions.showClassScheduleDialog(camp, p.courses);
  };

  return (
    <div
      data-testid="camp-map-screen"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#FFF9EE" }}
    >
      <div
        ref={(el) => {
          // React passes null here on unmount, which scrollToCurrentCourse tests before it
          // scrolls.
          st.scroller = el;
        }}
        data-testid="camp-map-scroll"
        style={{
          position: "absolute",
          inset: 0,
          overflowX: "auto",
          overflowY: "hidden",
          overscrollBehavior: "none",
          scrollbarWidth: "none",
        }}
      >
        <div
          data-testid="camp-map-box"
          style={{ position: "relative", width: `${layout.realWidth}px`, height: `${H}px` }}
        >
          <AssetPicture
            path={Images.bgCamp(
              ["desert", "snow", "forest", "mountain", "lake", "farm"][camp.campTheme] ?? "desert",
            )}
            width={layout.realWidth}
            height={H}
            fit="cover"
            style={{ position: "absolute", inset: 0, objectPosition: "left center" }}
          />
          <Trail painter={painter} width={layout.realWidth} height={H} />
          <div style={{ position: "absolute", left: `${last.x}px`, bottom: `${last.y}px` }}>
            <CampGraduation
              camp={p.campModel}
              onTap={() =>
                void CampMapActions.showCampEndDialog(p.campModel).then(async (ended) => {
                  // The camp is read again after a graduation, so the tent shows its new state; a
                  // graduation confirmed before (its report left by the back) ends in the graduated dialog.
                  if (!ended || !st.mounted) return;
                  // The refresh has to come first, because showGraduatedIfDue tests the camp's
                  // status; it opens nothing here unless checkCampStatus had set needShowGraduate.
                  await p.refreshCampCourse();
                  await showGraduatedIfDue();
                })
              }
            />
          </div>
          {items}
        </div>
      </div>
      <Aligned x={0} y={-0.86}>
        <ConfigEntryWidget enabled={false}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            {camp.hasTeam && p.myRank >= 1 && (
              <>
                <div
                  data-testid="camp-rank-entry"
                  onClick={() => void CampMapActions.showCampRankDialog(p)}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    padding: `${ratio(4)}px ${ratio(8)}px ${ratio(4)}px ${ratio(20)}px`,
                    borderRadius: `${ratio(30)}px`,
                    background: "rgba(255,255,255,0.8)",
                    cursor: "pointer",
                  }}
                >
                  <span style={textCss(Styles.bodyMdTextOrange)}>{`营地排行：第${p.myRank}名`}</span>
                  <div style={{ width: `${ratio(20)}px` }} />
                  <AssetPicture
                    path={Images.icArrowGreen}
                    width={ratio(34)}
                    height={ratio(34)}
                    fit="contain"
                  />
                </div>
                <div style={{ height: `${ratio(12)}px` }} />
              </>
            )}
            <div style={{ position: "relative", width: `${ratio(486)}px`, height: `${ratio(80)}px` }}>
              <AssetPicture
                path={Images.titleBgRibbon}
                width={ratio(486)}
                height={ratio(80)}
                fit="fill"
                style={{ position: "absolute", inset: 0 }}
              />
              <Aligned x={0} y={-0.36}>
                <div data-testid="camp-title" style={{ whiteSpace: "nowrap", textAlign: "center" }}>
                  {/* The ribbon's orange takes a deep red-brown to read on. */}
                  <span style={{ ...textCss(Styles.bodyTextOrange), color: RIBBON_TEXT }}>{camp.name}</span>
                  <span style={{ ...textCss(Styles.captionTextOrange), color: RIBBON_TEXT }}>
                    {`（${camp.difficultyText}）`}
                  </span>
                </div>
              </Aligned>
            </div>
            <CampInfoBox
              lessonCount={p.courseCount}
              completedCount={p.completedCount}
              dateText={camp.dateText}
              onTap={() => void showCampInfo()}
            />
          </div>
        </ConfigEntryWidget>
      </Aligned>
      <Aligned x={-0.94} y={-0.92}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <ImageButton.home testId="camp-home" onTap={() => navigator.popUntil(withName("/home"))} />
          <div style={{ width: `${ratio(30)}px` }} />
          <div
            data-testid="camp-list-entry"
            onClick={listDebouncer.debounce(navigateToCampList)}
            style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
          >
            <div
              style={{
                position: "relative",
                width: `${ratio(80)}px`,
                height: `${ratio(80)}px`,
                borderRadius: "50%",
                background: "#FFFFFF",
              }}
            >
              <Aligned x={0.2} y={-0.2}>
                <AssetPicture path={Images.icCampGoal} width={ratio(56)} height={ratio(56)} fit="contain" />
              </Aligned>
            </div>
            <div style={{ width: `${ratio(8)}px` }} />
            <div
              style={{
                // A deep solid grey: lighter ones did not read on the cloud.
                ...textCss(copyStyle(Styles.bodyMiddleTextGrey, { color: 0xff4d4d4d })),
                whiteSpace: "pre",
                textAlign: "center",
              }}
            >
              {"全年\n成长营"}
            </div>
          </div>
        </div>
      </Aligned>
      <Aligned x={0.98} y={-1.0}>
        <CampDashboard
          headless={camp.headless}
          onCampDetail={() => void showCampInfo()}
          onReport={() => {
            AnalyticsUtil.event("trainPage_reportAndEvaluationButton_click");
            // Makes didPopNext read the camp again on return, as after a lesson.
            st.needRefreshCamp = true;
            void navigator.pushNamed("/report");
          }}
        />
      </Aligned>
      {p.hasNotice && (
        <Aligned x={0.96} y={-0.6}>
          <CampNotice notice={p.campSession?.notice ?? ""} />
        </Aligned>
      )}
      {p.showCloud && (
        <AnimatedClouds
          onEnd={() => {
            // The flag goes down first and startupCheck then marks itself done, so a calendar
            // question that settles later finds no clouds and adds no timer either.
            p.showCloud = false;
            startupCheck();
          }}
        />
      )}
    </div>
  );
}
