/*
 * Runs one match on screen, from the opening animation to the live training. The start animation's
 * progress drives the shared PKProvider: it moves loadedMatch to startMatch, which mounts two
 * rolling columns of faces, and later sets finishMatch, which replaces them with heads, names and
 * the training. A second controller, running from 0 to 1, then moves the heads up, raises the
 * training and lowers the score panel in step. One TrainProvider links the training with the score
 * panel, the sound button and the memory button, and its finished record goes to handOverPKRecord.
 * Both ways back, the button and the system action, pass through the quit question.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { TrainUtil } from "@app/base/util/train_util";
import { AnimationController } from "@app/base/widget/animation_controller";
import { ImageButton } from "@app/base/widget/image_button";
import { CircleBorderImage } from "@app/base/widget/image_text";
import { LottieView } from "@app/base/widget/lottie_view";
import { OverGameCaption } from "@app/base/widget/over_game_caption";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { FreeTrainType, type TrainingDetail } from "@app/train/free_train/data/free_train_models";
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { closeWithItsDialogs } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { PageRoute, type Route, withName } from "@platform/ui/route";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainRegistry, useRegisteredTrains } from "@train/base/train_registry";
import { TrainWidget } from "@train/base/train_widget";
import { type CSSProperties, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import type { PKOpponentModel } from "../model/pk_models";
import { PKAssets, pkAssetUrl, pkRegistry } from "../pk_assets";
import { PK_GAME_ROUTE, PKMatchingState, PKProvider } from "../provider/pk_provider";
import { PK_INTRO_ROUTE } from "../provider/train_guide_provider";
import { TrainProvider } from "../provider/train_provider";
import { PKBackgroundWidget } from "../widget/pk_background_widget";
import { CustomerElasticOutCurve } from "./pk_elastic_curve";
import { handOverPKRecord } from "./pk_match_starter";

/**
 * Both marks are fractions compared with s.lottie.value, so they keep their place in the picture
 * when onLoaded replaces the controller's duration. START_MATCH_AT must stay below
 * FINISH_MATCH_AT, or the match would go to finishMatch without showing the columns.
 */
export const START_MATCH_AT = 0.103956;
export const FINISH_MATCH_AT = 0.7424;
const TRANSITION_MS = 440;

/**
 * Horizontal, then vertical position: -1 is the left or top edge, 0 the centre, 1 the right or
 * bottom edge.
 */
type Align = [number, number];
/**
 * There is no clamping, so a t outside 0 to 1 extrapolates. Halfway through the transition the
 * head scale is lerp(1, 0.425, 0.5) = 0.7125.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpAlign = (a: Align, b: Align, t: number): Align => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

/**
 * The x values equal the starting x in HEADS, and both kinds of box are ratio(160) wide, so a head
 * appears in the same vertical line as its column. Change them together.
 */
const SELF_COLUMN: Align = [-0.4942528735632184, -0.04];
const OPPONENT_COLUMN: Align = [0.5, -0.04];
/**
 * Each pair is start, then end, blended by the transition value. The end points mirror each other:
 * x is -0.426 for self and 0.426 for the opponent, both near the top at y = -0.88.
 */
const HEADS = {
  self: [[-0.4942528735632184, -0.06461538461538462] as Align, [-0.4260869565217391, -0.88] as Align],
  opponent: [[0.5, -0.06461538461538462] as Align, [0.4260869565217391, -0.88] as Align],
};
/**
 * A name ends closer to the centre than its head: self's x goes to -0.215 while the head stops at
 * -0.426, so the name finishes on the inner side of the face.
 */
const NAMES = {
  self: [
    [-0.4942528735632184, 0.14767932489451477] as Align,
    [-0.21473684210526317, -0.7405966277561609] as Align,
  ],
  opponent: [[0.5, 0.14767932489451477] as Align, [0.21473684210526317, -0.7405966277561609] as Align],
};

/** A child placed inside its parent as Flutter's Alignment places it. */
function AlignedBox({
  align,
  width,
  height,
  children,
  style,
}: {
  align: Align;
  /**
   * Width and height are pixel values, needed as numbers because the free space is computed from
   * them.
   */
  width: number;
  height: number;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  // The offset is a share of the free space, not of the parent's full size. In a parent 1000px
  // wide, a 160px box with x = 0.5 gets left = (1000 - 160) * 0.75 = 630px.
  const [x, y] = align;
  return (
    <div
      style={{
        position: "absolute",
        width,
        height,
        left: `calc((100% - ${width}px) * ${(x + 1) / 2})`,
        top: `calc((100% - ${height}px) * ${(y + 1) / 2})`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The dots appear only on a box with a bounded width, hence the maxWidth beside each use.
 */
const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/** A column of faces that rolls to its last entry, the real player. */
export function PKUserListWidget({
  isSelf,
  users,
}: {
  isSelf: boolean;
  users: PKOpponentModel[];
}): ReactNode {
  const [t, setT] = useState(0);
  // The empty dependency list ties the roll to mounting, so re-renders do not restart it. Each
  // tick reassigns frame, so the cleanup cancels the latest request and no setT follows an
  // unmount.
  useEffect(() => {
    const curve = new CustomerElasticOutCurve(0.4);
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      // Capping at 1 makes transform return exactly 1 and ends the loop. The faces look still long
      // before the 5000 ms are over: after 1000 ms p is 0.2 and the curve gives 1 + 2 ** -7.2,
      // about 1.007.
      const p = Math.min(1, (performance.now() - start) / 5000);
      setT(curve.transform(p));
      if (p < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  // Must match the height of the AlignedBox around this widget, so that exactly one face fills it
  // when the roll ends.
  const entry = ratio(310);
  // The distance from the first entry to the last: five users give 4 * 310 = 1240 units. Math.max
  // keeps an empty list at 0 instead of -310.
  const span = Math.max(0, users.length - 1) * entry;
  const shown = isSelf ? [...users].reverse() : users;
  // The own column is reversed and starts shifted up, so it rolls down to index 0, while the
  // opponent's rolls up to its last index. With a span of 1240, self goes from -1240 to 0 and the
  // opponent from 0 to -1240. Both overshoot slightly while t is above 1.
  const offset = isSelf ? -span + t * span : -t * span;
  const fallback = UserProvider.instance.defaultAvatar;
  return (
    <div
      data-testid={isSelf ? "pk-self-column" : "pk-opponent-column"}
      style={{ width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div style={{ transform: `translateY(${offset}px)` }}>
        {shown.map((u, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the reel's faces repeat
            key={i}
            style={{
              height: entry,
              boxSizing: "border-box",
              padding: `${ratio(35)}px 0`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <CircleBorderImage
              url={u.avatar ?? undefined}
              errorImage={fallback}
              size={ratio(160)}
              borderWidth={1}
            />
            <span
              style={{
                ...textCss(Styles.bodyTextWhite),
                ...ellipsis,
                maxWidth: ratio(160),
                marginTop: ratio(16),
              }}
            >
              {u.nickname ?? ""}
            </span>
            <span
              style={{
                ...textCss(Styles.captionTextWhite),
                ...ellipsis,
                maxWidth: ratio(160),
                marginTop: ratio(4),
              }}
            >
              {u.grade ?? "其他"}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The quit question; true leaves the match. */
export function showPKQuitDialog(navigator?: Navigator): Promise<boolean | undefined> {
  // The positive button is the one that stays, so it closes with false. Callers should compare
  // with true, since the result type also allows undefined.
  return showIpTopDialog<boolean>({
    customContent: (
      <div style={{ ...textCss(Styles.titleTextOrange), textAlign: "center", padding: `${ratio(30)}px 0` }}>
        此时退出，挑战次数也会消耗，是否确认退出?
      </div>
    ),
    positive: "继续游戏",
    onPositive: (close) => close(false),
    negative: "退出",
    onNegative: (close) => close(true),
    dismissible: false,
    navigator,
  });
}

/**
 * Mounted with the screen, but draws nothing until shown turns true. Score and time are local
 * state fed by the controller's streams, so a clock tick re-renders this panel and not the whole
 * game screen.
 */
function ScoreTimePanel({ host, shown }: { host: TrainProvider; shown: boolean }): ReactNode {
  const controller = useListenable(host, (h) => h.controller);
  const [score, setScore] = useState(0);
  const [time, setTime] = useState("");
  useEffect(() => {
    // The controller can be absent at first. When it changes, the effect runs again, drops the old
    // subscriptions and joins the new streams; the initial text fills the time before the first
    // event arrives.
    if (!controller) return;
    setTime(controller.initialTimeText ?? "");
    const subs = [
      controller.scoreStream.subscribe((v) => setScore(v)),
      controller.timeTextStream.subscribe((v) => setTime(v)),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [controller]);
  // This early return has to stay below the hooks: React needs the same hooks on each render, and
  // shown changes while the panel is mounted.
  if (!shown || host.identifier === TrainIdentifier.memoryBlockLQ) return null;
  const withScore = safeHasScore(host.identifier);
  const item = (label: string, value: string | number, testId: string) => (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", gap: ratio(10) }}>
      {/* The score board's picture is light but not white: grey and orange are deepened. */}
      <span style={{ ...textCss(Styles.bodyTextGrey), color: "#4D4D4D" }}>{label}</span>
      <span data-testid={testId} style={{ ...textCss(Styles.bodyTextOrange), color: "#8F2F1C" }}>
        {value}
      </span>
    </div>
  );
  // Without a score the panel narrows from 372 to 180 units and holds the time alone. Until a
  // controller exists it is an empty pill.
  return (
    <div
      data-testid="pk-score-time"
      style={{
        width: ratio(withScore ? 372 : 180),
        height: ratio(57),
        background: "rgba(255,255,255,0.79)",
        borderRadius: ratio(40),
        display: "flex",
        alignItems: "center",
      }}
    >
      {controller && (
        <>
          {withScore && item("游戏得分", score, "pk-score")}
          {withScore && (
            <div
              style={{ width: 1, alignSelf: "stretch", margin: `${ratio(10)}px 0`, background: "#BB4831" }}
            />
          )}
          {item(host.isCountDownTimer ? "剩余时间" : "时间", time, "pk-time")}
        </>
      )}
    </div>
  );
}

/**
 * A lookup that throws counts as "no score": the time is still shown, the match goes on and a
 * warning is logged.
 */
function safeHasScore(identifier: string): boolean {
  try {
    return TrainUtil.hasScoreWhenPlaying(identifier);
  } catch (e) {
    LogUtil.logW(`hasScoreWhenPlaying ${String(e)}`);
    return false;
  }
}

function TrainAudioWidget({ host }: { host: TrainProvider }): ReactNode {
  // Subscribed ahead of the isDimension check to keep the hook order fixed. This subscription is
  // what redraws the icon after a tap.
  const volume = useListenable(host.audioController.volumeNotifier, (v) => v.value);
  if (!host.isDimension) return null;
  return (
    <button
      type="button"
      data-testid="pk-sound"
      onClick={() => {
        // Exactly 1.0 becomes 0.0, and any other volume, say 0.5, becomes 1.0. The icon below uses
        // the same comparison.
        host.audioController.volume = host.audioController.volume === 1.0 ? 0.0 : 1.0;
      }}
      style={{
        background: "none",
        border: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        alt=""
        src={pkAssetUrl(volume === 1.0 ? PKAssets.icMusic : PKAssets.icMusicClose)}
        style={{ width: ratio(55), height: ratio(55) }}
      />
      <OverGameCaption textStyle={textCss(Styles.captionTextWhite)}>音效调节</OverGameCaption>
    </button>
  );
}

/**
 * Kept apart from RegisteredTrainFragment because a Suspense boundary catches only what suspends
 * beneath it, not in the component that renders it.
 */
function TrainFragment({ host }: { host: TrainProvider }): ReactNode {
  // The rest of the screen stays up while the first training's families arrive.
  return (
    <Suspense fallback={null}>
      <RegisteredTrainFragment host={host} />
    </Suspense>
  );
}

function RegisteredTrainFragment({ host }: { host: TrainProvider }): ReactNode {
  // Called ahead of the registry lookup, so that a training whose family is still arriving is not
  // taken for an unknown one.
  useRegisteredTrains();
  const hasButton = useListenable(host, (h) => h.hasAnswerButton);
  const buttonText = useListenable(host, (h) => h.memoryButtonText);
  const id = host.identifier;
  let game: ReactNode;
  if (!TrainRegistry.lookup(id)) game = <TrainInvalidWidget />;
  else {
    // onTrainCreated here and onTapMemoryButton below are passed as bare references, so both must
    // work without host as their receiver.
    const widget = (
      <TrainWidget
        params={host.trainParams}
        config={host.trainConfig}
        headband={HeadbandProxy.instance}
        onControllerCreated={host.onTrainCreated}
      />
    );
    // Memory trainings sit on a white 20:11 card. The memory button reaches up to 12 + 112 = 124
    // units, while this area ends at 68, so the two overlap by 56 units. memoryPicture keeps
    // 50:31, about 1.61 against 1.82, which leaves white strips at its sides.
    if (TrainIdentifierExt.isMemory(id))
      game = (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            bottom: ratio(68),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ aspectRatio: "20 / 11", height: "100%", maxWidth: "100%", position: "relative" }}>
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "#fff",
                borderRadius: ratio(16),
                overflow: "hidden",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <div
                style={{
                  aspectRatio: id === TrainIdentifier.memoryPicture ? "50 / 31" : "20 / 11",
                  height: "100%",
                  maxWidth: "100%",
                  position: "relative",
                }}
              >
                {widget}
              </div>
            </div>
          </div>
        </div>
      );
    else if (id === TrainIdentifier.memoryBlockLQ)
      game = (
        <div key="pk1" style={{ position: "absolute", left: 0, right: 0, top: ratio(200), bottom: 0 }}>
          {widget}
        </div>
      );
    else game = <div style={{ position: "absolute", inset: 0 }}>{widget}</div>;
  }
  return (
    <div data-testid="pk-train-fragment" style={{ position: "absolute", inset: 0 }}>
      {game}
      {hasButton && (
        <div style={{ position: "absolute", left: "50%", bottom: ratio(12), transform: "translateX(-50%)" }}>
          <ImageButton
            width={ratio(369)}
            height={ratio(112)}
            text={buttonText}
            textStyle={Styles.subtitleTextWhite}
            testId="pk-memory-button"
            onTap={host.onTapMemoryButton}
          />
        </div>
      )}
    </div>
  );
}

/**
 * What a screen instance owns beside its TrainProvider; all three members are disposed with the
 * screen.
 */
interface StageState {
  /**
   * Progress of the start animation; its ticks advance the matching state.
   */
  lottie: AnimationController;
  /**
   * The move from the opening to the game, started once at FINISH_MATCH_AT.
   */
  widget: AnimationController;
  bgm: ReturnType<ReturnType<typeof audioBackend>["createPlayer"]>;
}

/** One PK match: the start animation with both players, then the game and its score and time. */
export function PKGameScreen({ detail, stage }: { detail: TrainingDetail; stage: number | null }): ReactNode {
  pkRegistry();
  const navigator = useNavigator();
  const route = useRoute();
  const pk = PKProvider.instance;
  const matching = useListenable(pk, (p) => p.pkMatchingState);
  // The TrainProvider below keeps the closures of the render that created it. Reading the route
  // through a ref lets its closeScreen reach the current route instead of the one captured then.
  const routeRef = useRef<Route>(route);
  routeRef.current = route;
  const host = useOwned(
    () =>
      new TrainProvider(detail, (record) => onFinish(record), stage, {
        closeScreen: () => leave(),
      }),
    (h) => h.dispose(),
  );
  // The 4000 ms is provisional, since onLoaded replaces it with the animation's own duration.
  const s = useOwned<StageState>(
    () => ({
      lottie: new AnimationController(4000),
      widget: new AnimationController(TRANSITION_MS),
      bgm: audioBackend().createPlayer(),
    }),
    (x) => {
      x.lottie.dispose();
      x.widget.dispose();
      x.bgm.dispose();
    },
  );
  const lottieValue = useListenable(s.lottie, (c) => c.value);
  // Drives the whole transition. At t = 0.25 the training is still 75% of its height below its
  // place, the score panel sits 0.75 * 57 units above its final position and the grades have an
  // opacity of 0.75.
  const t = useListenable(s.widget, (c) => c.value);
  // Taken once for the life of the screen, so a re-render during the roll cannot swap the faces or
  // change a column's length.
  const [lists] = useState(() => ({ self: pk.pkUserList(true), opponent: pk.pkUserList(false) }));

  function leave(): void {
    const r = routeRef.current;
    closeWithItsDialogs(navigator, r);
  }

  // For an empty EEG record, the dialog's button pops back to the intro route, which also takes
  // the player out of this game screen.
  function onFinish(record: FreeTrainRecordRequest): void {
    void handOverPKRecord(record, {
      upload: (r) => pk.onTrainFinished(r),
      showEmptyEeg: () =>
        showIpTopDialog<boolean>({
          title: "出错啦",
          content: "脑电数据为空，请检查头环佩戴状态后重新进行训练",
          positive: "知道啦",
          onPositive: () => navigator.popUntil(withName(PK_INTRO_ROUTE)),
          navigator,
        }),
    });
  }

  useEffect(() => {
    const onTick = () => {
      const v = s.lottie.value;
      if (!s.lottie.isAnimating) return;
      // Returning here limits a tick to one step. If a slow frame jumps from 0.09 to 0.8, this
      // tick sets startMatch and the next one goes on to finishMatch.
      if (v >= START_MATCH_AT && pk.pkMatchingState === PKMatchingState.loadedMatch) {
        pk.pkMatchingState = PKMatchingState.startMatch;
        return;
      }
      // The two checks on the second controller make this step run once: after forward() it is
      // animating, and later its value is above 0.
      if (v >= FINISH_MATCH_AT && s.widget.value === 0 && !s.widget.isAnimating) {
        s.widget.forward();
        pk.pkMatchingState = PKMatchingState.finishMatch;
      }
    };
    const onStatus = (st: string) => {
      if (st === "completed") s.lottie.stop();
    };
    s.lottie.addListener(onTick);
    s.lottie.addStatusListener(onStatus);
    return () => {
      s.lottie.removeListener(onTick);
      s.lottie.removeStatusListener(onStatus);
    };
  }, [s]);

  // Only an explicit true leaves. False and undefined both count as staying, so an attempt is
  // followed either by leave() or by the cancel event.
  const quit = async () => {
    eventBus.emit(AppEvents.pkGameScreenAttemptQuit);
    const yes = await showPKQuitDialog(navigator);
    if (yes === true) leave();
    else eventBus.emit(AppEvents.pkGameScreenCancelQuit);
    return false;
  };

  // The system back action asks the same question instead of leaving with the tries spent.
  useEffect(() => {
    // Returning false refuses the pop at once, because the answer comes later; a yes then closes
    // the screen through leave(). Without a dependency list the callback is replaced after each
    // render and so calls the latest quit.
    const d = route.addWillPopCallback(() => {
      void quit();
      return false;
    });
    return () => d.dispose();
  });

  const user = UserProvider.instance.userInfo;
  const opponent = pk.opponent;
  const finished = matching === PKMatchingState.finishMatch;
  // Memory trainings leave the top 200 units free of the training card. The one with this index is
  // excepted and fills the screen like the other types.
  const memoryKind =
    detail.type === FreeTrainType.memory && detail.info.localIndex !== "focus-dimension-cube";
  const cardTop = memoryKind ? ratio(200) : 0;
  // The face ends at 160 * 0.425 = 68 units, but a CSS scale leaves the layout box at 160, so the
  // AlignedBox arithmetic still holds.
  const head = (url: string | null | undefined, testId: string) => (
    <div data-testid={testId} style={{ transform: `scale(${lerp(1, 0.425, t)})`, transformOrigin: "center" }}>
      <CircleBorderImage
        url={url || undefined}
        errorImage={UserProvider.instance.defaultAvatar}
        size={ratio(160)}
        borderWidth={1}
      />
    </div>
  );
  const nameBlock = (nickname: string, grade: string, testId: string) => (
    <div
      data-testid={testId}
      style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span style={{ ...textCss(Styles.bodyTextWhite), ...ellipsis, maxWidth: "100%" }}>{nickname}</span>
      <span style={{ ...textCss(Styles.captionTextWhite), marginTop: ratio(4), opacity: 1 - t }}>
        {grade}
      </span>
    </div>
  );

  return (
    <div
      data-testid="pk-game-screen"
      data-matching={matching}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#75D0CB",
      }}
    >
      <PKBackgroundWidget />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "relative", aspectRatio: "4 / 3", height: "100%", maxWidth: "100%" }}>
          <div style={{ position: "absolute", inset: 0, transform: `translateY(${-ratio(18)}px)` }}>
            <LottieView
              path={PKAssets.animStart}
              width={undefined}
              height={undefined}
              progress={lottieValue}
              style={{ width: "100%", height: "100%" }}
              onLoaded={(h) => {
                // A repeated load callback must not restart an animation that is already under
                // way.
                if (s.lottie.value > 0) return;
                // Set before forward(), so that the run takes the animation's own length. The
                // matching marks are checked on this controller's ticks, so the match advances
                // only once this run has started.
                s.lottie.durationMs = h.durationMs;
                s.lottie.forward();
                // The match does not wait for the sound: a failed load or refused playback is
                // logged and the animation goes on.
                void s.bgm
                  .setUrl(pkAssetUrl(PKAssets.audioStart))
                  .then(() => s.bgm.play())
                  .catch((e: unknown) => LogUtil.logW(`PKGameScreen sound ${String(e)}`));
              }}
            />
          </div>
          {matching === PKMatchingState.startMatch && (
            <>
              <AlignedBox align={SELF_COLUMN} width={ratio(160)} height={ratio(310)}>
                <PKUserListWidget isSelf users={lists.self} />
              </AlignedBox>
              <AlignedBox align={OPPONENT_COLUMN} width={ratio(160)} height={ratio(310)}>
                <PKUserListWidget isSelf={false} users={lists.opponent} />
              </AlignedBox>
            </>
          )}
          {finished && (
            <>
              <AlignedBox
                align={lerpAlign(HEADS.self[0], HEADS.self[1], t)}
                width={ratio(160)}
                height={ratio(160)}
              >
                {head(user.avatar, "pk-self-head")}
              </AlignedBox>
              <AlignedBox
                align={lerpAlign(HEADS.opponent[0], HEADS.opponent[1], t)}
                width={ratio(160)}
                height={ratio(160)}
              >
                {head(opponent?.avatar, "pk-opponent-head")}
              </AlignedBox>
              <AlignedBox
                align={lerpAlign(NAMES.self[0], NAMES.self[1], t)}
                width={ratio(130)}
                height={ratio(70)}
              >
                {nameBlock(user.nickname, AccountUtil.getGradeName(user.grade), "pk-self-name")}
              </AlignedBox>
              <AlignedBox
                align={lerpAlign(NAMES.opponent[0], NAMES.opponent[1], t)}
                width={ratio(130)}
                height={ratio(70)}
              >
                {nameBlock(opponent?.nickname ?? "", opponent?.grade ?? "其他", "pk-opponent-name")}
              </AlignedBox>
            </>
          )}
        </div>
      </div>
      {finished && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            top: cardTop,
            transform: `translateY(${(1 - t) * 100}%)`,
          }}
        >
          <TrainFragment host={host} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: `translate(-50%, ${(t - 1) * ratio(57)}px)`,
        }}
      >
        <ScoreTimePanel host={host} shown={finished} />
      </div>
      <div
        style={{
          position: "absolute",
          top: ratio(30),
          right: ratio(30),
          display: "flex",
          gap: ratio(20),
          alignItems: "flex-start",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.left} />
          <OverGameCaption testId="headband-caption" textStyle={textCss(Styles.captionTextWhite)}>
            头环状态
          </OverGameCaption>
        </div>
        <TrainAudioWidget host={host} />
      </div>
      <div style={{ position: "absolute", left: ratio(28), top: ratio(32) }}>
        {ImageButton.back({ onTap: () => void quit(), testId: "pk-game-back" })}
      </div>
    </div>
  );
}

/** Pushes the game screen under its route name; true asks for the next match. */
export function pushPKGame(
  navigator: Navigator,
  detail: TrainingDetail,
  stage: number | null,
): Promise<boolean | undefined> {
  // The route name lets other code find this page in the stack. leave() passes no result when it
  // closes the route, so quitting does not ask for another match.
  return navigator.push(
    new PageRoute<boolean>(() => <PKGameScreen detail={detail} stage={stage} />, { name: PK_GAME_ROUTE }),
  );
}
