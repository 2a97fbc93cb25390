/*
 * Draws a running study session and connects its provider to dialogs and navigation. The provider
 * owns the session's time, values and end; it reaches the screen through the UI object built here,
 * while the screen subscribes to its values and redraws. Headband contact is watched separately
 * and switches the figure, the ring and the particles. Leaving, by close button or back, goes
 * through one function that either closes a finished session or asks before ending it early. An
 * optional side board takes a fixed width on the right, which the chart and the background
 * animation have to leave free.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showSoundDialog } from "@app/base/dialog/sound_dialog";
import { DurationExt } from "@app/base/util/datetime_util";
import { FocusChartView } from "@app/base/widget/focus_chart_views";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { OverGameCaption } from "@app/base/widget/over_game_caption";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { broughtByQueue, closeWithItsDialogs } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator, useRoute, useWillPop } from "@platform/ui/navigator_view";
import { PageRoute, type Route } from "@platform/ui/route";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { distinctUntilChanged } from "rxjs";
import { ensureHomeworkAssets, HomeworkAnims } from "../homework_assets";
import {
  type HomeworkOnModel,
  HomeworkOnProvider,
  type HomeworkSessionUi,
} from "../provider/homework_on_provider";
import {
  showBreakDialog,
  showBreakingDialog,
  showFinishAheadDialog,
  showFinishHomeworkDialog,
  showHomeworkFinishDialog,
  showHomeworkQuitDialog,
} from "./homework_dialogs";
import { attentionParts, cssColor, gradientOf, particleTimes, ringPeriodMs } from "./homework_visuals";

const SHORT_TEXT = "学习短于1分钟将没有报告哦。确认提前结束吗？";
const LONG_TEXT = "确认要退出吗？您的学习时间还未结束，此时退出会影响您的学习记录";
/**
 * The limit is inclusive: 60 seconds still get the text about having no report, 61 get the one
 * about unfinished time.
 */
const leaveText = (elapsed: number) => (elapsed <= 60 ? SHORT_TEXT : LONG_TEXT);

/**
 * Relies on the order of the states: contacted and everything above it count as contact.
 */
const contacted = (s: HeadbandState) => s >= HeadbandState.contacted;

const FIGURE_COLOR = "#8F2F1C";

/** The session's side of its screen: prompts, loading wrapper and navigation. */
export function homeworkUiFor(navigator: Navigator, route: Route): HomeworkSessionUi {
  // The object keeps no state of its own, just the navigator and route it closes over, so building
  // a second one for the same page, as the leave handler does, is harmless.
  return {
    showBreakDialog: () => showBreakDialog(navigator),
    showBreakingDialog: (s) => showBreakingDialog(s, navigator),
    showHomeworkFinishDialog: () => showHomeworkFinishDialog(navigator),
    // The result passed here is what the promise from pushHomeworkOn resolves to, which the caller
    // compares with true.
    closeScreen: (result) => closeWithItsDialogs(navigator, route, result),
    withLoading: (task, timeoutMs) => asyncWithLoading(() => task(), { asyncTimeout: timeoutMs, navigator }),
    showFinishHomeworkDialog: (r) => showFinishHomeworkDialog(r),
    openReport: (param) => {
      // The report can be asked for after the page has closed; a route that is no longer active
      // can't be replaced, so the call ends here.
      if (!route.isActive) return;
      // Routes above the session are dealt with first, with broughtByQueue as the filter; then the
      // report takes the session's own place, so going back from it does not return to the ended
      // session.
      navigator.closeAbove(route, broughtByQueue);
      navigator.replace(route, navigator.routeNamed("/train/report/detail", param));
    },
    toast: (t) => Toast.show(t),
  };
}

/**
 * The width must be the real one, since it is subtracted from the window width for the chart and
 * the background animation. build gets the colour at the right end of the gradient, the edge that
 * the board touches.
 */
export interface HomeworkSideBoard {
  width: number;
  build: (endColor: string) => ReactNode;
}

/** Opens a study session; resolves true when it finished and the child closed it. */
export function pushHomeworkOn(
  navigator: Navigator,
  model: HomeworkOnModel,
  board?: HomeworkSideBoard,
): Promise<boolean | undefined> {
  return navigator.push(new PageRoute<boolean>(() => <HomeworkOnScreen model={model} board={board} />));
}

/**
 * Starts from the current state, so the first render is already right, and then follows changes.
 * Moves between two states on the same side of the limit set the same boolean and cause no redraw.
 */
function useHeadbandContact(): boolean {
  const [ok, setOk] = useState(() => contacted(HeadbandProxy.instance.state));
  useEffect(() => {
    const sub = HeadbandProxy.instance.onStateChanged
      .pipe(distinctUntilChanged())
      .subscribe((s) => setOk(contacted(s)));
    return () => sub.unsubscribe();
  }, []);
  return ok;
}

/**
 * Holds a screen wake lock while the page is mounted. Where the API is missing the optional chain
 * ends at once, and a refused request is swallowed: the session runs on and the screen follows the
 * device's own timeout.
 */
function useScreenAwake(): void {
  useEffect(() => {
    let lock: { release(): Promise<void> } | undefined;
    let gone = false;
    // globalThis is spelled out because navigator elsewhere in these components means the app's
    // own page navigator.
    void (
      globalThis.navigator as unknown as {
        wakeLock?: { request(t: string): Promise<{ release(): Promise<void> }> };
      }
    ).wakeLock
      ?.request("screen")
      .then((l) => {
        // The lock may be granted after unmount, when the cleanup has already run without one to
        // release; it is then given back at once.
        if (gone) void l.release().catch(() => undefined);
        else lock = l;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      void lock?.release().catch(() => undefined);
    };
  }, []);
}

/** 0..1 progress of a loop of `periodMs`, frozen while not running. */
function useLoopProgress(periodMs: number, running: boolean): number {
  const [p, setP] = useState(0);
  // The position is kept in a ref so that it survives a pause and a change of period: the effect
  // restarts, but the loop goes on from where it stood. The state copy exists to trigger the
  // redraw.
  const state = useRef({ p: 0, last: 0 });
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    // Reset at each start; otherwise the first frame after a pause would add the whole pause and
    // the loop would jump.
    state.current.last = performance.now();
    const step = (now: number) => {
      const s = state.current;
      // Adds the frame's share of the period and wraps at 1. With a period of 3000 ms, a frame of
      // 30 ms adds 0.01, so 0.995 becomes 0.005. The period must not be 0.
      s.p = (s.p + (now - s.last) / periodMs) % 1;
      s.last = now;
      setP(s.p);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [periodMs, running]);
  return p;
}

/**
 * The key counts up with every launch, while index is one of 20 slots that get reused. React needs
 * the key: a fresh one gives a fresh element, whose animation has not started yet. playMs is fixed
 * at launch.
 */
interface Particle {
  key: number;
  index: number;
  playMs: number;
  angle: number;
}

/** Twenty particles, launched faster and played shorter the higher the attention. */
function AnimParticles({ attention }: { attention: number }): ReactNode {
  const [playing, setPlaying] = useState<Particle[]>([]);
  // Kept in a ref because timer callbacks must see current values, and changes to it need no
  // redraw. A slot is either in free or held by a flying particle, which caps the number in flight
  // at 20.
  const chain = useRef<{
    free: number[];
    timer: ReturnType<typeof setTimeout> | undefined;
    times: ReturnType<typeof particleTimes>;
    next: number;
    foreground: boolean;
  }>({
    free: Array.from({ length: 20 }, (_, i) => i),
    timer: undefined,
    times: { playMs: 1000, launchMs: 1000 },
    next: 1,
    foreground: true,
  });

  // Each launch sets up the next, which forms a chain of single timers. It reads everything from
  // the ref, so it can stay the same function for the component's lifetime.
  const schedule = useCallback(() => {
    const c = chain.current;
    // At most one timer may be pending; without this test every attention change would start
    // another chain beside the running one. In the background nothing is set up.
    if (c.timer !== undefined || !c.foreground) return;
    c.timer = setTimeout(() => {
      // Must be cleared before schedule is called again below, or the guard there would take this
      // fired timer for a pending one and the chain would end.
      c.timer = undefined;
      if (c.free.length === 0) {
        console.debug("暂无可用的粒子动画");
        return;
      }
      // Math.random stays below 1, so the position is within the list. splice takes the slot out,
      // so it can't be launched again while in use.
      const index = c.free.splice(Math.floor(Math.random() * c.free.length), 1)[0];
      const p: Particle = {
        key: c.next++,
        index,
        playMs: c.times.playMs,
        angle: Math.random() * Math.PI * 2,
      };
      setPlaying((list) => [...list, p]);
      // Uses the play time stored in the particle, so a change of attention meanwhile neither cuts
      // the flight short nor holds the slot longer than the animation.
      setTimeout(() => {
        c.free.push(index);
        setPlaying((list) => list.filter((x) => x.key !== p.key));
      }, p.playMs);
      schedule();
    }, c.times.launchMs);
  }, []);

  // New times apply from the next timer on; one already pending keeps its old delay. The call also
  // restarts a chain that has stopped, whether for lack of a free slot or because the app was in
  // the background.
  useEffect(() => {
    chain.current.times = particleTimes(attention);
    schedule();
  }, [attention, schedule]);

  useEffect(() => {
    const c = chain.current;
    const sub = AppLifecycle.instance.changes.subscribe((s) => {
      c.foreground = s === "resumed";
      // Leaving the foreground drops the pending launch. Setting timer to undefined matters as
      // much as clearing it, since schedule takes any other value for a pending launch.
      if (!c.foreground && c.timer !== undefined) {
        clearTimeout(c.timer);
        c.timer = undefined;
      }
    });
    return () => {
      sub.unsubscribe();
      if (c.timer !== undefined) clearTimeout(c.timer);
      c.timer = undefined;
    };
  }, []);

  const size = ratio(290);
  return (
    <div data-testid="homework-particles" style={{ position: "relative", width: size, height: size }}>
      {playing.map((p) => (
        <span
          key={p.key}
          ref={(el) => {
            // The ref function is new on each render, so React calls it again with the same
            // element. The mark on the element keeps a redraw from starting its animation over.
            if (!el || el.dataset.started) return;
            el.dataset.started = "1";
            // 45 percent of the box keeps the end point inside it: for a size of 290 the flight is
            // 130.5 long, against 145 from centre to edge. An angle of 0 moves the particle
            // straight right.
            const d = size * 0.45;
            el.animate(
              [
                { transform: "translate(0, 0) scale(0.4)", opacity: 0.9 },
                {
                  transform: `translate(${Math.cos(p.angle) * d}px, ${Math.sin(p.angle) * d}px) scale(1)`,
                  opacity: 0,
                },
              ],
              { duration: p.playMs, easing: "ease-out", fill: "forwards" },
            );
          }}
          style={{
            position: "absolute",
            left: size / 2 - ratio(8),
            top: size / 2 - ratio(8),
            width: ratio(16),
            height: ratio(16),
            borderRadius: "50%",
            background: "rgba(255,255,255,0.85)",
          }}
        />
      ))}
    </div>
  );
}

/** The ring, turning faster with attention, with the particles inside it. */
function AnimCycleWidget({ attention, contact }: { attention: number; contact: boolean }): ReactNode {
  // 3000 ms serves until the animation reports its length, and also if it reports 0, which would
  // be no usable period.
  const [durationMs, setDurationMs] = useState(3000);
  // Contact decides whether the loop runs. When it is lost the ring stands still at its position,
  // and the particles are faded out but stay mounted.
  const progress = useLoopProgress(ringPeriodMs(durationMs, attention), contact);
  return (
    <div
      style={{
        position: "relative",
        width: ratio(350),
        height: ratio(350),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LottieView
        path={HomeworkAnims.cycle}
        width={ratio(350)}
        height={ratio(350)}
        progress={progress}
        onLoaded={(h) => setDurationMs(h.durationMs || 3000)}
        style={{ position: "absolute", inset: 0, opacity: 0.35 }}
      />
      <div
        style={{
          position: "absolute",
          width: ratio(205),
          height: ratio(205),
          borderRadius: "50%",
          border: `${ratio(2.1)}px solid rgba(255,255,255,0.6)`,
        }}
      />
      <div style={{ position: "absolute", opacity: contact ? 1 : 0, transition: "opacity 200ms" }}>
        <AnimParticles attention={attention} />
      </div>
    </div>
  );
}

/**
 * Entering the headband page from the icon pauses the session, and coming back makes an attempt to
 * resume it, so time spent fixing the headband is handled by the provider.
 */
function DashboardWidget({
  provider,
  navigator,
}: {
  provider: HomeworkOnProvider;
  navigator: Navigator;
}): ReactNode {
  return (
    <div
      data-testid="homework-dashboard"
      style={{
        width: ratio(407),
        height: ratio(140),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        backgroundImage: "linear-gradient(rgba(255,255,255,0.28), rgba(255,255,255,0.18))",
        borderRadius: ratio(30),
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ width: ratio(56), height: ratio(56), display: "flex", justifyContent: "center" }}>
          <HeadbandIcon
            showHint
            showContactDialog={false}
            hintAlignment={HeadbandHintAlignment.left}
            onEnterHeadband={() => void provider.pause()}
            onBackFromHeadband={() => void provider.attemptResume()}
          />
        </div>
        <OverGameCaption testId="headband-caption">头环状态</OverGameCaption>
      </div>
      <button
        type="button"
        data-testid="homework-sound"
        style={{
          background: "none",
          border: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
        onClick={async () => {
          // Until the sound settings are there the button does nothing. A dialog closed without a
          // new value leaves the current settings in place.
          const c = provider.soundConfig;
          if (!c) return;
          const next = await showSoundDialog(c, false, navigator);
          if (next) provider.soundConfig = next;
        }}
      >
        <img
          alt=""
          src={homeworkAsset("assets/images/ic_music.webp")}
          style={{ width: ratio(56), height: ratio(56) }}
        />
        <OverGameCaption>音效调节</OverGameCaption>
      </button>
    </div>
  );
}

/**
 * Registers the assets before the path is looked up, so callers needn't care about the order.
 */
function homeworkAsset(path: string): string {
  ensureHomeworkAssets();
  return controlAssetUrl(path);
}

/** The full-screen page of a running study session. */
export function HomeworkOnScreen({
  model,
  board,
}: {
  model: HomeworkOnModel;
  board?: HomeworkSideBoard;
}): ReactNode {
  ensureHomeworkAssets();
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useOwned(
    () => {
      // Loading starts with the provider's creation and is not awaited; the page draws at once and
      // fills in through the subscriptions below. The UI object must be bound to this page's own
      // route, as it later closes or replaces it.
      const p = new HomeworkOnProvider(model, homeworkUiFor(navigator, route));
      void p.loadData();
      return p;
    },
    (p) => p.dispose(),
  );
  // The value is dropped: the subscription redraws the page every time the elapsed time changes,
  // and the remaining time is then read straight from the provider.
  useListenable(provider, (p) => p.elapsedSeconds);
  const attention = useListenable(provider, (p) => p.attention);
  const finished = useListenable(provider, (p) => p.homeworkFinished);
  const totalDuration = useListenable(provider, (p) => p.totalDuration);
  // The length is watched rather than the array, because an array that grows in place stays the
  // same object and would show no change.
  useListenable(provider, (p) => p.recordedValues.length);
  const contact = useHeadbandContact();
  useScreenAwake();

  // Shared by the close button and the back gesture. A finished session closes with true.
  // Otherwise the child is asked, with a text chosen by the time elapsed at the tap, and anything
  // but true keeps the session going.
  const leave = useCallback(async () => {
    if (provider.homeworkFinished) {
      homeworkUiFor(navigator, route).closeScreen(true);
      return;
    }
    if ((await showHomeworkQuitDialog(leaveText(provider.elapsedSeconds), navigator)) === true)
      await provider.finishAhead();
  }, [provider, navigator, route]);
  // Returning false holds back the pop, since the question is answered later and the page must
  // still be there; leave then does the closing or ending itself.
  const onWillPop = useCallback(() => {
    void leave();
    return false;
  }, [leave]);
  useWillPop(onWillPop);

  // Missing attention counts as 0 for the figure and the ring. gradientOf gets the raw value
  // instead, so it can still tell no reading from a reading of 0.
  const a = attention ?? 0;
  const [startColor, endColor] = gradientOf(attention);
  const boardWidth = board?.width ?? 0;
  const parts = attentionParts(a);
  // White over the attention gradient carries a dark halo; the figure and its title stand on the pale
  // rings of the attention circle, where only a deep colour reads.
  const white = { color: "#FFFFFF", textShadow: DARK_HALO };
  const digits = { ...white, fontFamily: "var(--app-digits-font, inherit)", lineHeight: 1 };
  // The explicit undefined removes the halo that the spread brings in, which is meant for white
  // text.
  const figure = { ...digits, color: FIGURE_COLOR, textShadow: undefined };

  // Pause, close, subject and remaining time lie as absolute layers over the attention area, so
  // they don't shift its centre. The remaining time is clamped at 0, so a negative rest still
  // shows as zero. Once finished, a spacer as high as the early-finish button takes its place and
  // the chart doesn't move.
  return (
    <div
      data-testid="homework-on-screen"
      data-elapsed={provider.elapsedSeconds}
      data-finished={finished}
      style={{ position: "relative", width: "100%", height: "100%", display: "flex", overflow: "hidden" }}
    >
      <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <div
          data-testid="homework-attention-area"
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            background: `linear-gradient(to right, ${cssColor(startColor)}, ${cssColor(endColor)})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              pointerEvents: "none",
              opacity: 0.3,
            }}
          >
            <LottieView
              path={HomeworkAnims.sideParticles}
              width={window.innerWidth - boardWidth}
              progress={contact ? undefined : 0}
            />
          </div>
          <AnimCycleWidget attention={a} contact={contact} />
          <div
            style={{
              position: "absolute",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div data-testid="homework-attention" style={{ display: "flex", alignItems: "baseline" }}>
              {contact ? (
                <>
                  <span style={{ ...figure, fontSize: ratio(58) }}>{parts.whole}</span>
                  <span style={{ ...figure, fontSize: ratio(36) }}>{parts.decimal}</span>
                </>
              ) : (
                <span style={{ ...figure, fontSize: ratio(58) }}>-</span>
              )}
            </div>
            {contact && (
              <span
                data-testid="homework-focus-title"
                style={{
                  color: FIGURE_COLOR,
                  fontSize: ratio(24),
                  // On a pale plate: the attention colour behind it runs from teal to red.
                  background: "rgba(255, 255, 255, 0.72)",
                  borderRadius: ratio(14),
                  padding: `0 ${ratio(10)}px`,
                }}
              >
                {provider.focusTitle}
              </span>
            )}
          </div>
          <div
            data-testid="homework-left"
            style={{ ...digits, position: "absolute", bottom: ratio(16), fontSize: ratio(40) }}
          >
            {DurationExt.toMmss(Math.max(0, provider.leftSeconds) * 1000)}
          </div>
        </div>
        <div
          style={{
            background: "#FFFFFF",
            minHeight: ratio(400),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <FocusChartView
            topModels={[]}
            isTopExpanded={false}
            duration={totalDuration}
            models={[
              {
                attentionData: provider.recordedValues,
                dataTimestamps: provider.recordedTimestamps,
                isContrast: false,
              },
            ]}
            isRelax={false}
            xCount={5}
            size={{
              width: Math.min(ratio(920), window.innerWidth - boardWidth - ratio(40)),
              height: ratio(275),
            }}
          />
          {!finished ? (
            <ImageButton
              width={ratio(204)}
              height={ratio(86)}
              text="提前结束"
              testId="homework-finish-ahead"
              onTap={async () => {
                // Ends the session the same way as a confirmed leave, but through a dialog that
                // can't be dismissed, so it takes one of the two buttons to go on.
                if ((await showFinishAheadDialog(leaveText(provider.elapsedSeconds), navigator)) === true)
                  await provider.finishAhead();
              }}
            />
          ) : (
            <div style={{ height: ratio(86) }} />
          )}
        </div>
        <div style={{ position: "absolute", top: ratio(20), right: ratio(20) }}>
          <DashboardWidget provider={provider} navigator={navigator} />
        </div>
        <div style={{ position: "absolute", top: ratio(28), left: ratio(28) }}>
          {ImageButton.close({ onTap: () => void leave(), testId: "homework-close" })}
        </div>
        <div
          data-testid="homework-subject"
          style={{
            position: "absolute",
            top: ratio(50),
            left: ratio(150),
            ...white,
            fontSize: ratio(32),
            fontWeight: 700,
            maxWidth: ratio(360),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {model.subject}
        </div>
      </div>
      {board && (
        <div style={{ position: "relative", width: board.width, height: "100%", flex: "none" }}>
          {board.build(cssColor(endColor))}
        </div>
      )}
    </div>
  );
}
