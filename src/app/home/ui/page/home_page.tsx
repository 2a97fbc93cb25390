import { printStorageInfo } from "@app/account/print_storage_info";
import { LevelProvider } from "@app/account/provider/level_provider";
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { EventBus } from "@app/base/event/event_bus";
import { TOKEN_EXPIRED_EVENT } from "@app/base/http/token_expired_interceptor";
import { AppConfigProvider } from "@app/base/provider/app_config_provider";
import { AppProvider } from "@app/base/provider/app_provider";
import { DownloadProvider } from "@app/base/provider/download_provider";
import { MirelApp } from "@app/base/provider/mirel_app_state";
import { PushStatus } from "@app/base/push/push_controller";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { stopAppDeviceModule } from "@app/headband/app_device_module_host";
import { PKProvider } from "@app/train/pk/provider/pk_provider";
import { CarnivalEntry } from "@app/train/pk_activity/carnival/carnival_entry";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { AppExit } from "@platform/lifecycle/app_exit";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Navigator } from "@platform/ui/navigator";
import { useMaybeRoute, useWillPop } from "@platform/ui/navigator_view";
import type { Route } from "@platform/ui/route";
import { withName } from "@platform/ui/route";
import { type ReactNode, useCallback, useEffect } from "react";
import type { Subscription } from "rxjs";
import { HomeBloc } from "../../bloc/home_bloc";
import { HomeInitialEvent, HomeMessageInitialEvent } from "../../bloc/home_event";
import {
  CourseBeginning,
  CourseEvaluationReport,
  HomeCourse,
  HomeDefault,
  HomeExpiredCourse,
  HomeGraduate,
  HomeLaunch,
  HomeLoadFailed,
  HomeMakeUp,
  HomeOuterLink,
  type HomeState,
  HomeVideo,
  isDialogState,
} from "../../bloc/home_state";
import { ensureHomeAssets, HomeImages } from "../../home_assets";
import { HomeLinks, type HomeMinorHook } from "../../home_links";
import { HomeDialogQueue } from "../dialog/home_dialogs";
import {
  AfterCourseFragment,
  CourseBeginningFragment,
  CourseCardFragment,
  CourseEvaluationReportFragment,
  HomeDefaultFragment,
  HomeGraduateFragment,
  HomeLoadFailedFragment,
  HomeLoadingFragment,
  HomeVideoFragment,
  LaunchCampFragment,
  MakeUpFragment,
  TopTipFragment,
} from "../fragment/home_cards";
import { HomeBlocContext } from "../home_bloc_context";
import {
  DeviceCheckUtil,
  HomeBackGuard,
  HomeSessionTimer,
  homeStartupSteps,
  onTokenExpiredHandler,
  runStartupSteps,
} from "../home_startup";
import { NoticeEntry } from "../widget/notice_entry";
import {
  floatingDelay,
  homePrimaryEntries,
  type PrimaryEntryController,
  PrimaryEntryStyles,
  PrimaryEntryWidget,
} from "../widget/primary_entry";
import { SettingDashboard, UserDashboard } from "../widget/user_dashboard";

/** Whether the card area is rebuilt for a new state (dialog states, the strip and links leave it). */
export function rebuildsCard(state: HomeState): boolean {
  return !isDialogState(state) && !(state instanceof HomeExpiredCourse) && !(state instanceof HomeOuterLink);
}

/** Whether the study-room and game-land entries pulse while the card for this state shows. */
export function pulsesEntries(state: HomeState): boolean {
  return (state instanceof HomeCourse && state.completed) || state instanceof HomeDefault;
}

/**
 * What "/home" owns for as long as it is on the stack: the state machine, the dialog queue, the
 * usage timer and the start-up work. Disposal undoes all of it, in the page's order.
 */
export class HomePageController extends ChangeNotifier {
  readonly bloc: HomeBloc;
  /** The state the card area shows, and the make-up strip's state (none while hidden). */
  card: HomeState;
  strip: HomeExpiredCourse | null = null;
  readonly queue = new HomeDialogQueue();
  readonly sessionTimer = new HomeSessionTimer();
  private minorHook: HomeMinorHook | undefined;
  /** Made with the start-up work, which loads the minor-usage module. */
  get minor(): HomeMinorHook {
    this.minorHook ??= HomeLinks.minorHook();
    return this.minorHook;
  }
  readonly backGuard = new HomeBackGuard(async () => {
    await ModuleHeadbandManager.dispose();
    AppExit.close();
  });
  private readonly tokenExpired = onTokenExpiredHandler();
  private readonly subscriptions: Subscription[] = [];
  private started = false;
  private gone = false;
  /** The start-up work has run to its end (shown on the page for tests that wait for it). */
  startupDone = false;
  homeworkController: PrimaryEntryController | null = null;
  geniusController: PrimaryEntryController | null = null;

  private attached = false;

  constructor(bloc: HomeBloc = new HomeBloc(undefined, { autoStart: false })) {
    super();
    this.bloc = bloc;
    this.card = bloc.state;
  }

  /**
   * Once the page is on screen: listens and starts the state machine. Not in the constructor, as
   * a render React throws away (a part of the page still loading) would fetch and consume the
   * home messages, growth and level-up for a page that never shows them.
   */
  attach(): void {
    if (this.attached || this.gone) return;
    this.attached = true;
    const bloc = this.bloc;
    // The first requests of the state machine already count: a dead token of an earlier
    // sign-in must lead to "/login" even when it is refused before the first frame.
    EventBus.instance.on(TOKEN_EXPIRED_EVENT, this.tokenExpired);
    // Subscribed from the start, so no state is missed while the page is still mounting.
    let previous: HomeState | undefined;
    this.subscriptions.push(
      bloc.stream.subscribe((state) => {
        LogUtil.log(`handleStateCondition, current = ${String(state)} & previous = ${String(previous)}`);
        previous = state;
        this.handleState(state);
      }),
    );
    LogUtil.log("HomePageState initState");
    void AppConfigProvider.instance;
    void AppProvider.instance
      .fetchAppSettings()
      .catch((e: unknown) => LogUtil.logE(`fetchAppSettings ${String(e)}`));
    void LevelProvider.instance
      .startFetch()
      .catch((e: unknown) => LogUtil.logE(`LevelProvider ${String(e)}`));
    bloc.start();
  }

  /** The start-up work, once per page, after its first frame. */
  start(): void {
    if (this.started || this.gone) return;
    this.started = true;
    void PKProvider.instance.start();
    const pushStatus = new PushStatus(undefined, undefined, () => !this.gone);
    this.minor.onReady();
    void runStartupSteps(
      [
        ...homeStartupSteps({
          tokenExpired: () => {},
          deviceCheck: () => DeviceCheckUtil.check(),
          startDialogQueue: () => void this.queue.listen(() => !this.gone),
          startSessionTimer: () => this.sessionTimer.start(),
          pushStatus,
        }),
        // Last: the parental limit starts counting once the start-up dialogs are settled.
        { name: "minorStatus", run: () => this.minor.checkMinorStatus() },
      ],
      () => !this.gone,
    ).finally(() => {
      if (this.gone) return;
      this.startupDone = true;
      this.notifyListeners();
    });
  }

  private handleState(state: HomeState): void {
    if (isDialogState(state)) this.queue.add(state);
    else if (state instanceof HomeExpiredCourse) {
      this.strip = state.invalid ? null : state;
      this.notifyListeners();
    } else if (state instanceof HomeOuterLink) {
      void Navigator.root.pushNamedAndRemoveUntil(state.route, withName("/home"));
    }
    if (!rebuildsCard(state)) return;
    this.setPulse(false);
    if (pulsesEntries(state)) this.setPulse(true);
    this.card = state;
    this.notifyListeners();
  }

  setPulse(on: boolean): void {
    for (const c of [this.homeworkController, this.geniusController]) {
      if (!c) continue;
      if (on) c.enableAnim();
      else c.disableAnim();
    }
  }

  /** The page shows again: refresh what other pages marked stale. */
  didPopNext(): void {
    LogUtil.log("HomePageState didPopNext");
    void printStorageInfo().catch(() => {});
    const app = AppProvider.instance;
    void app.fetchAppSettings().catch(() => {});
    void LevelProvider.instance.startFetch().catch(() => {});
    if (app.homeDataNeedRefresh) {
      this.bloc.add(new HomeInitialEvent());
      app.markHomeDataRefreshed();
    }
    if (app.homeMessageNeedRefresh) {
      this.bloc.add(new HomeMessageInitialEvent());
      app.markHomeMessageRefreshed();
    }
    if (app.userInfoNeedRefresh) {
      void UserProvider.instance.refreshUserInfo().then(() => app.markUserInfoRefreshed());
    }
    void PKProvider.instance.fetchPKAllInfo().catch(() => {});
  }

  didPushNext(): void {
    LogUtil.log("HomePageState didPushNext");
    void printStorageInfo().catch(() => {});
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    super.dispose();
    void this.bloc.close();
    this.queue.close();
    this.sessionTimer.cancel();
    this.minorHook?.onClose();
    for (const s of this.subscriptions) s.unsubscribe();
    // Only this page's own listener goes: a newer home page keeps its own.
    EventBus.instance.off(TOKEN_EXPIRED_EVENT, this.tokenExpired);
    void DownloadProvider.instance.onHomeDispose().catch(() => {});
    // The module's hooks end with the page; the module itself is disposed after them.
    void stopAppDeviceModule()
      .then(() => ModuleHeadbandManager.dispose())
      .catch((e: unknown) => LogUtil.logE(`HomePageState, dispose headband ${String(e)}`));
  }
}

function cardFor(state: HomeState): ReactNode {
  if (state instanceof HomeMakeUp) return <MakeUpFragment state={state} />;
  if (state instanceof HomeGraduate) return <HomeGraduateFragment state={state} />;
  if (state instanceof CourseBeginning) return <CourseBeginningFragment camp={state.camp} />;
  if (state instanceof HomeCourse)
    return state.completed ? <AfterCourseFragment state={state} /> : <CourseCardFragment state={state} />;
  if (state === HomeLaunch) return <LaunchCampFragment />;
  if (state instanceof CourseEvaluationReport)
    return <CourseEvaluationReportFragment reportSn={state.reportSn} />;
  if (state instanceof HomeVideo) return <HomeVideoFragment />;
  if (state instanceof HomeLoadFailed) return <HomeLoadFailedFragment message={state.message} />;
  if (state instanceof HomeDefault) return <HomeDefaultFragment />;
  return <HomeLoadingFragment />;
}

/** The training ground's badge while the contest runs on a match day. */
export function carnivalBadgeShown(pk: PKProvider): boolean {
  return pk.pkInfo?.inProgress === true && pk.pkInfo.isMatchDay === true;
}

function CarnivalBadge(): ReactNode {
  return (
    <div
      data-testid="carnival-badge"
      style={{
        ...textCss(Styles.captionTextWhite),
        // Deep enough for white letters to read.
        background: "#CC3329",
        borderRadius: ratio(15),
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
      }}
    >
      嘉年华
    </div>
  );
}

/** The child's card shows only while the parental limit lets the child use the app. */
function MinorAwareUserDashboard(): ReactNode {
  const allowed = useListenable(HomeLinks.usageAllowed, (v) => v.value);
  return allowed ? <UserDashboard /> : null;
}

function PrimaryEntryRow({ controller }: { controller: HomePageController }): ReactNode {
  useListenable(UserProvider.instance);
  const badge = useListenable(PKProvider.instance, carnivalBadgeShown);
  const selfStudy = useListenable(UserProvider.instance.selfStudyHasEntrance, (v) => v.value);
  const entries = homePrimaryEntries(selfStudy);
  return (
    <div
      data-testid="primary-entries"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: ratio(208),
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        overflowX: "auto",
      }}
    >
      {entries.map((entry, i) => (
        <PrimaryEntryWidget
          key={entry.name}
          badge={entry.title === "训练场" && badge ? <CarnivalBadge /> : undefined}
          entry={entry}
          floatingDelayMs={floatingDelay(i, entries.length)}
          animationDelayMs={
            entry.route === "/homework/entry" ? 1000 : entry.route === "/genius/game" ? 2000 : 0
          }
          onCreated={(c) => {
            if (entry.route === "/homework/entry") controller.homeworkController = c;
            if (entry.route === "/genius/game") controller.geniusController = c;
          }}
        />
      ))}
    </div>
  );
}

/** "/home": the hub after sign-in. */
export function HomePage(): ReactNode {
  ensureHomeAssets();
  const route = useMaybeRoute();
  const controller = useOwned(
    () => new HomePageController(),
    (c) => c.dispose(),
    (c) => c.attach(),
  );
  const card = useListenable(controller, (c) => c.card);
  const strip = useListenable(controller, (c) => c.strip);
  const startupDone = useListenable(controller, (c) => c.startupDone);
  useListenable(Devices.generation);

  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.start());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(() => {
    if (!route) return;
    const aware = { didPopNext: () => controller.didPopNext(), didPushNext: () => controller.didPushNext() };
    MirelApp.routeObserver.subscribe(aware, route as Route);
    return () => MirelApp.routeObserver.unsubscribe(aware);
  }, [controller, route]);

  useWillPop(
    useCallback(() => {
      void controller.backGuard.onBack();
      return false;
    }, [controller]),
  );

  return (
    <HomeBlocContext.Provider value={controller.bloc}>
      <div
        data-testid="home-page"
        data-startup={startupDone ? "done" : "running"}
        style={{ position: "absolute", inset: 0, overflow: "hidden" }}
      >
        <PrimaryEntryStyles />
        <AssetPicture
          path={HomeImages.bgHome}
          width={Devices.width}
          height={Devices.height}
          fit="cover"
          style={{ position: "absolute", inset: 0 }}
        />
        <div
          key={String(card)}
          data-testid="home-card"
          data-state={String(card).replace(/\{.*$/, "")}
          style={{ position: "absolute", inset: 0, animation: "home-card-in 600ms ease" }}
        >
          <style>{"@keyframes home-card-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
          {cardFor(card)}
        </div>
        <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
          {strip && <TopTipFragment key={strip.tip} state={strip} />}
        </div>
        <PrimaryEntryRow controller={controller} />
        <div style={{ position: "absolute", left: ratio(24), top: ratio(20) }}>
          <MinorAwareUserDashboard />
        </div>
        <div style={{ position: "absolute", right: ratio(24), top: ratio(20) }}>
          <SettingDashboard />
        </div>
        <div style={{ position: "absolute", right: ratio(10), top: ratio(200) }}>
          <CarnivalEntry showTeamInfo={false} />
        </div>
        <NoticeEntry />
      </div>
    </HomeBlocContext.Provider>
  );
}
