/*
 * Shows the camp list as tabbed, horizontally scrolling rows and runs the prompts that belong to
 * it. The screen owns a page holder, which listens to the list's state machine and splits its
 * states in two: content states are kept and redraw the screen, while prompt states go to the
 * dialog queue. The tab pages read their camps straight from the machine, and a tapped card pushes
 * the detail page. The holder subscribes before it starts the machine and drops the subscription
 * before closing it.
 */
import { Anims } from "@app/base/constants/anims";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { LottieView } from "@app/base/widget/lottie_view";
import { MultiColumnSelect } from "@app/base/widget/multi_column_select";
import { CommonErrorView, LoadingView } from "@app/base/widget/status_views";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute, withName } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Subscription } from "rxjs";
import { CampLinks } from "../../camp_links";
import { ensureCampPagesAssets } from "../../camp_pages_assets";
import { toCampMapWithLoading } from "../../camp_util";
import { CampDetailScreen } from "../../detail/camp_detail_screen";
import { CampBloc } from "../../entry/bloc/camp_bloc";
import { CampStatus, CampType } from "../../model/camp_enums";
import type { CampModel } from "../../model/camp_models";
import {
  CampListBloc,
  CampListDialogState,
  CampListError,
  type CampListState,
  EvaluationReportChangeDialog,
  EvaluationReportDialog,
  GraduateDialog,
  MakeUpDialog,
  RenderList,
  SelectiveDialog,
} from "../bloc/camp_list_bloc";
import { CampListItem } from "./camp_list_item";
import {
  showChooseSelectiveDialog,
  showEvaluationReportChangeDialog,
  showEvaluationReportDialog,
  showGraduateIntroDialog,
  showMakeUpCourseDialog,
  skipMakeUpTip,
} from "./camp_list_prompts";

/** The list page's holder: its machine, the list content (prompts leave it) and the prompts. */
export class CampListPage extends SafeNotifier {
  /**
   * The holder closes this machine in dispose, even when it was passed in, so an injected one must
   * not be used after the page is gone.
   */
  readonly bloc: CampListBloc;
  content: CampListState;
  private sub: Subscription | undefined;

  constructor(
    camps: CampModel[],
    private readonly navigator: Navigator,
    bloc?: CampListBloc,
  ) {
    super();
    this.bloc = bloc ?? new CampListBloc(camps);
    // Seeded from the machine's present state, so the first render has something to draw before
    // start() has subscribed.
    this.content = this.bloc.state;
  }

  /** Runs once the page is on the screen: a holder made for a render React threw away asks for no prompt. */
  start(): Promise<void> {
    // Subscribing comes before bloc.start(), so states emitted while it starts reach the page. The
    // ??= keeps a repeated call from adding a second subscription, which would handle each prompt
    // state twice.
    this.sub ??= this.bloc.stream.subscribe((s) => {
      // A prompt state returns before content is assigned. Otherwise the screen would match
      // neither the list nor the error and fall back to the loading view behind the dialog.
      if (s instanceof CampListDialogState) {
        void this.handleDialogState(s);
        return;
      }
      this.content = s;
      this.notifyListeners();
    });
    return this.bloc.start();
  }

  /**
   * Shows the prompt for one state and then acts on the answer. The queue key holds the class name
   * alone, so two make-up prompts for different camps count as the same prompt while one is
   * waiting or showing.
   */
  async handleDialogState(s: CampListDialogState): Promise<void> {
    // The list's prompts are the app's own: they wait their turn in the one queue, and the same
    // prompt asked for again while it waits or shows is shown once. What a tap on it leads to
    // runs after its turn, so a map it opens can queue its own dialogs.
    const ask = (show: () => Promise<boolean | undefined>) =>
      DialogQueue.instance.enqueueOnce(`campList ${s.constructor.name}`, show);
    // The strict comparison with true matters because the answer may also be undefined, which must
    // not open the map.
    if (s instanceof GraduateDialog) {
      if ((await ask(() => showGraduateIntroDialog(s.camp))) === true)
        await toCampMapWithLoading(s.camp, this.navigator);
    } else if (s instanceof MakeUpDialog) {
      const r = await ask(() => showMakeUpCourseDialog(s.camp.name, s.remainingCount));
      // Three outcomes are kept apart: true opens the map, false stores the opt-out for this camp,
      // and undefined does nothing, so the notice is not switched off by accident.
      if (r === true) await toCampMapWithLoading(s.camp, this.navigator);
      else if (r === false) skipMakeUpTip(s.camp.id);
    } else if (s instanceof SelectiveDialog) {
      await ask(showChooseSelectiveDialog);
    } else if (s instanceof EvaluationReportChangeDialog || s instanceof EvaluationReportDialog) {
      // Passed into the dialog instead of being run after the await, because both buttons mark the
      // report as read, whichever answer comes back.
      const markRead = () => void this.bloc.markEvaluationReportRead();
      const r = await ask(() =>
        s instanceof EvaluationReportChangeDialog
          ? showEvaluationReportChangeDialog(markRead)
          : showEvaluationReportDialog(markRead),
      );
      // The report page is opened for true alone; the other button has already marked the report
      // as read and needs nothing more here.
      if (r === true) void CampLinks.openReportEvaluationB(this.navigator, s.reportSn);
    }
  }

  /**
   * Unsubscribing comes first, so nothing the machine emits while closing can reach
   * notifyListeners on a holder that is being disposed.
   */
  override dispose(): void {
    this.sub?.unsubscribe();
    void this.bloc.close();
    super.dispose();
  }
}

/**
 * Moves scrollLeft along a cubic ease-in-out, one step per animation frame. For a 400 px move, 125
 * ms gives t = 0.25 and an ease of 4 × 0.0156 = 0.0625, so 25 px; at 250 ms both halves of the
 * curve meet at 0.5, so 200 px.
 */
function animateScroll(el: HTMLElement, to: number, ms = 500): void {
  const from = el.scrollLeft;
  const start = performance.now();
  const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
  const step = (now: number) => {
    // Capping at 1 makes the last frame land exactly on the target, however late it arrives, and
    // also ends the loop.
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Scrolls the row to a design offset 2 s after it first shows, when the offset is above 0. */
function useAutoScroll(offset: () => number | null): (el: HTMLDivElement | null) => void {
  // The ref is refilled on every render while the effect below runs once per mount. The timer
  // therefore calls the newest offset function and sees the camps as they are when it fires, not
  // as they were at mount.
  const el = useRef<HTMLDivElement | null>(null);
  const target = useRef(offset);
  target.current = offset;
  useEffect(() => {
    // The offset is used as pixels without further scaling, so callers pass widths that have
    // already gone through ratio(). Null, zero and negative offsets leave the row where it is.
    const timer = setTimeout(() => {
      const x = target.current();
      if (el.current && x !== null && x > 0) animateScroll(el.current, x);
    }, 2000);
    // Cancels a pending scroll when the row unmounts within the two seconds.
    return () => clearTimeout(timer);
  }, []);
  return (e) => {
    el.current = e;
  };
}

/** Where the trial page scrolls: to the first camp in progress or not joined, when not the first. */
export function trialScrollOffset(trial: CampModel[], cardWidth: number): number | null {
  // With a card width of 288, a first match at index 3 gives 864. Index 0 needs no scroll and -1
  // means no match, so both give null.
  const i = trial.findIndex(
    (c) => c.campStatus === CampStatus.onGoing || c.campStatus === CampStatus.unattended,
  );
  return i > 0 ? i * cardWidth : null;
}

/** Where the train page scrolls: the current required camp, else the first not joined, else the end. */
export function trainScrollOffset(
  required: CampModel[],
  current: CampModel | undefined,
  cardWidth: number,
  screenWidth: number,
): number {
  // The current camp is found by object identity, so it has to be the same instance as in the
  // required list. A missing current camp, or one of another type, falls through to the search by
  // status.
  let i =
    current?.campType === CampType.requiredTrain
      ? required.indexOf(current)
      : required.findIndex((c) => c.campStatus === CampStatus.unattended);
  // No match counts as one past the last card. With 6 camps, a width of 288 and a screen of 1080
  // the result is 1728 - 360 = 1368.
  if (i < 0) i = required.length;
  // Taking off a third of the screen leaves earlier cards visible to the left of the target. For
  // small indexes the result turns negative, as in 288 - 360 = -72, and the auto-scroll then does
  // nothing.
  return i * cardWidth - screenWidth / 3;
}

/**
 * Shared by the three tab rows. The row fills its page and is itself the scroll container, which
 * is what lets the section headers stick to its left edge; the hidden scrollbar leaves the row
 * swipeable.
 */
const rowStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  overflowX: "auto",
  overflowY: "hidden",
  overscrollBehavior: "none",
  scrollbarWidth: "none",
} as const;

// The two section teals, deepened so the white words on them read; the first stays the darker.
const REQUIRED_TEAL = 0xff165c58;
const OPTIONAL_TEAL = 0xff1f7a75;

/**
 * Sticks to the left edge while its own section's cards slide beneath it, hence the zIndex. The
 * title carries line breaks, and whiteSpace "pre" keeps them so the characters stand in a column.
 */
function SectionHeader({ title, color }: { title: string; color: number }): ReactNode {
  return (
    <div
      style={{
        position: "sticky",
        left: 0,
        zIndex: 1,
        flex: "none",
        width: `${ratio(60)}px`,
        height: `${ratio(200)}px`,
        margin: `${ratio(12)}px`,
        borderRadius: `${ratio(30)}px`,
        background: argb(color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "pre",
        textAlign: "center",
        ...textCss(Styles.bodyTextWhite),
      }}
    >
      {title}
    </div>
  );
}

/**
 * The wrapper bounds the sticky header: once the section's last card leaves, the header is pushed
 * out with it and the next section's header takes its place. flex "none" keeps the wrapper as wide
 * as its cards, which that effect relies on.
 */
function Section({
  title,
  color,
  camps,
  onTap,
}: {
  title: string;
  color: number;
  camps: CampModel[];
  onTap: (c: CampModel) => void;
}): ReactNode {
  return (
    <div
      data-testid={`camp-section-${title.replaceAll("\n", "")}`}
      style={{ display: "flex", alignItems: "center", flex: "none" }}
    >
      <SectionHeader title={title} color={color} />
      {camps.map((c) => (
        <CampListItem key={c.id} camp={c} onTap={onTap} />
      ))}
    </div>
  );
}

function TrialCampList({ bloc, onTap }: { bloc: CampListBloc; onTap: (c: CampModel) => void }): ReactNode {
  // The step of ratio(288) stands for the width one card takes up in the row, so it has to change
  // together with the card's own layout.
  const ref = useAutoScroll(() => trialScrollOffset(bloc.trialCamps, ratio(288)));
  // The speech bubble and the waving mascot lie over the row, outside the scrolling element, so
  // they stay put while the cards move. Their wrapper ignores pointer events, which lets taps and
  // swipes reach the cards underneath.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div ref={ref} data-testid="camp-trial-list" style={rowStyle}>
        {bloc.trialCamps.map((c) => (
          <CampListItem key={c.id} camp={c} onTap={onTap} />
        ))}
      </div>
      <div style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}>
        <div
          style={{
            position: "relative",
            width: `${ratio(268)}px`,
            height: `${ratio(92)}px`,
            marginLeft: `${ratio(40)}px`,
          }}
        >
          <AssetPicture
            path={Images.icTrialCampBubble}
            width={ratio(268)}
            height={ratio(92)}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "absolute",
              left: `${ratio(38)}px`,
              top: `${ratio(6)}px`,
              width: `${ratio(192)}px`,
              textAlign: "center",
              lineHeight: 1.24,
              ...textCss(Styles.captionTextOrange),
            }}
          >
            {/* The design's teal, deepened to read on the bubble's cream. */}
            需要拥有<span style={{ color: argb(0xff237571) }}>专注力头环</span>才能进入营地体验哦！
          </div>
        </div>
        <div style={{ position: "absolute", left: 0, top: `${ratio(40)}px` }}>
          <LottieView path={Anims.ipWaveHand} width={ratio(90)} height={ratio(120)} />
        </div>
      </div>
    </div>
  );
}

function TrainCampList({ bloc, onTap }: { bloc: CampListBloc; onTap: (c: CampModel) => void }): ReactNode {
  // The offset counts required cards alone, because that section comes first in the row. Swapping
  // the two sections would make it point at the wrong card.
  const ref = useAutoScroll(() =>
    trainScrollOffset(bloc.requiredCamps, bloc.currentCamp, ratio(288), Devices.width),
  );
  return (
    <div ref={ref} data-testid="camp-train-list" style={rowStyle}>
      <Section title={"必\n修\n营"} color={REQUIRED_TEAL} camps={bloc.requiredCamps} onTap={onTap} />
      <Section title={"选\n修\n营"} color={OPTIONAL_TEAL} camps={bloc.electiveCamps} onTap={onTap} />
    </div>
  );
}

function CreativeCampList({ bloc, onTap }: { bloc: CampListBloc; onTap: (c: CampModel) => void }): ReactNode {
  // Unlike the train page, a section without camps is left out here, header included. This row has
  // no automatic scroll.
  return (
    <div data-testid="camp-creative-list" style={rowStyle}>
      {bloc.creativeHeadbandCamps.length > 0 && (
        <Section
          title={"有\n头\n环"}
          color={REQUIRED_TEAL}
          camps={bloc.creativeHeadbandCamps}
          onTap={onTap}
        />
      )}
      {bloc.creativeHeadlessCamps.length > 0 && (
        <Section
          title={"无\n头\n环"}
          color={OPTIONAL_TEAL}
          camps={bloc.creativeHeadlessCamps}
          onTap={onTap}
        />
      )}
    </div>
  );
}

function CampListFragment({ bloc, onTap }: { bloc: CampListBloc; onTap: (c: CampModel) => void }): ReactNode {
  // Starts from the tab stored on the machine, so the choice outlives this component: if the list
  // is swapped for another view and comes back, it opens on the same tab.
  const [tab, setTab] = useState(bloc.currentTab);
  // Pages and titles are matched by position, so their order must agree. With two titles the slice
  // keeps the trial and train pages and drops the creative one.
  const pages = [TrialCampList, TrainCampList, CreativeCampList].slice(0, bloc.tabTitles.length);
  return (
    <div
      data-testid="camp-list-fragment"
      data-tab={tab}
      style={{
        height: `${ratio(608)}px`,
        marginBottom: `${ratio(44)}px`,
        display: "flex",
        flexDirection: "column",
        width: "100%",
      }}
    >
      <div style={{ margin: `0 ${ratio(70)}px` }}>
        <MultiColumnSelect
          titles={bloc.tabTitles}
          selectHeight={ratio(72)}
          normalHeight={ratio(72)}
          normalColor={0xffffffff}
          selectColor={0xffffffff}
          normalTextStyle={Styles.bodyTextBlack}
          selectTextStyle={copyStyle(Styles.bodyTextGreen, {})}
          topRadius={ratio(24)}
          enableInnerShadow
          initializeIndex={bloc.currentTab}
          onSelect={(i) => {
            // Writing to the machine does not redraw anything by itself; the local state set next
            // is what switches the visible page.
            bloc.currentTab = i;
            setTab(bloc.currentTab);
          }}
        />
      </div>
      <div
        style={{
          position: "relative",
          flex: 1,
          background: "#FFFFFF",
          boxShadow: `0 ${ratio(50)}px ${ratio(38)}px ${ratio(10)}px rgba(0,0,0,0.17)`,
          overflow: "hidden",
        }}
      >
        {pages.map((Page, i) => (
          // Every page stays mounted, so a tab keeps its scroll and timer while another is shown.
          <div
            key={bloc.tabTitles[i]}
            data-testid={`camp-tab-page-${i}`}
            style={{ position: "absolute", inset: 0, visibility: i === tab ? "visible" : "hidden" }}
          >
            <Page bloc={bloc} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function CampListScreen(): ReactNode {
  ensureCampPagesAssets();
  // Sizes are worked out with ratio() during render, so a change in device size has to cause a new
  // render for the layout to follow.
  useListenable(Devices.generation);
  const navigator = useNavigator();
  const campBloc = CampBloc.instance;
  // The holder takes the camp list as it stands when the page is created. Starting it is a
  // separate callback, so building the holder during render has no effect beyond creating objects.
  const page = useOwned(
    () => new CampListPage(campBloc.campList, navigator),
    (p) => p.dispose(),
    (p) => void p.start(),
  );
  // Prompt states do not replace content, so what is selected here stays a list, error or loading
  // state.
  const content = useListenable(page, (p) => p.content);
  const entryDebouncer = useTapDebouncer(1000);
  // The camp goes to the detail page as a prop and is also set as the route's arguments, where
  // code that inspects routes can find it.
  const openDetail = (camp: CampModel) =>
    void navigator.push(new PageRoute(() => <CampDetailScreen camp={camp} />, { arguments: camp }));

  // The error state gets its own view, and whatever is neither list nor error shows as loading,
  // which covers the time before the list is ready.
  let body: ReactNode;
  if (content instanceof RenderList) body = <CampListFragment bloc={page.bloc} onTap={openDetail} />;
  else if (content instanceof CampListError) body = <CommonErrorView />;
  else body = <LoadingView />;

  // The loading and error views sit in a box 652 design units high, which equals the list's 608
  // plus its 44 bottom margin, so they are centred in the area the list will take.
  return (
    <div
      data-testid="camp-list-screen"
      data-state={
        content instanceof RenderList
          ? "RenderList"
          : content instanceof CampListError
            ? "CampListError"
            : "CampListLoading"
      }
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <AssetPicture
        path={Images.imgSessionBackground}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <Aligned x={-0.96} y={-0.92}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {ImageButton.home({ testId: "camp-list-home", onTap: () => navigator.popUntil(withName("/home")) })}
          {campBloc.hasCurrentCamp && (
            <>
              <div style={{ width: `${ratio(30)}px` }} />
              <div
                data-testid="camp-list-current"
                onClick={entryDebouncer.debounce(
                  () => void navigator.pushReplacement(navigator.routeNamed("/camp/entry")),
                )}
                style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
              >
                <div
                  style={{
                    width: `${ratio(80)}px`,
                    height: `${ratio(80)}px`,
                    borderRadius: "50%",
                    background: "#FFFFFF",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <AssetPicture path={Images.icFire} width={ratio(48)} height={ratio(48)} fit="contain" />
                </div>
                <div style={{ width: `${ratio(8)}px` }} />
                {/* The sky behind is mid blue: the grey words stand on a light plate. */}
                <span
                  style={{
                    ...textCss(copyStyle(Styles.bodyMiddleTextGrey, { color: 0xff4d4d4d })),
                    background: "rgba(255, 255, 255, 0.85)",
                    borderRadius: `${ratio(14)}px`,
                    padding: `${ratio(2)}px ${ratio(10)}px`,
                  }}
                >
                  当前营地
                </span>
              </div>
            </>
          )}
        </div>
      </Aligned>
      <Aligned x={0} y={-0.94}>
        {ImageText.ribbonTitle("全年成长营")}
      </Aligned>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {content instanceof RenderList ? (
          body
        ) : (
          <div style={{ height: `${ratio(652)}px`, display: "flex", alignItems: "center" }}>{body}</div>
        )}
      </div>
    </div>
  );
}
