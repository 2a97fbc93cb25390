/*
 * Puts the car race on screen and connects its React elements to a controller that holds the race
 * state. NewRaceGame creates the controller and loads it; once loaded, the body shows either the
 * intro or the race, both drawn by NewRaceGameContent. State reaches the elements through
 * notifiers, each read by the smallest component that needs it, while a NewRaceSceneRunner works
 * on the scene's DOM nodes through refs. The race itself starts when the starter, shown after the
 * drive-in, calls the controller's start.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import type { Headband } from "@headband/sdk/headband_types";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { trainAssetUrl } from "@train/base/train_assets";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { MillSecondsExt, TimeUtils } from "@train/base/train_time_utils";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { useDesignScale } from "@train/common/design_scale";
import { HeadbandValueMocker } from "@train/common/headband_value_mocker";
import { prepareSheets } from "@train/common/lottie_sheet_view";
import type { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { UserAvatarWidget } from "@train/common/user_avatar_widget";
import { LottieFrameController } from "@train/race/lottie_frame_controller";
import { LottieFrameView } from "@train/race/lottie_frame_view";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type BaseRaceCar, createRaceCarByLevel } from "./base_race_car";
import { ensureNewRaceAssets } from "./new_race_assets";
import { NewRaceGameController } from "./new_race_game_controller";
import { carLooks, NewRaceCarLevel, raceTrackLength } from "./new_race_game_level";
import { NewRaceIntroProvider, type NewRaceStepper, NewRaceStepperType } from "./new_race_intro_provider";
import { NewRaceSceneRunner } from "./new_race_scene_runner";
import { defaultNewRaceSounds } from "./new_race_sound_helper";
import type { NewRaceSounds } from "./new_race_sounds";
import { SpeedDashboard } from "./speed_dashboard";

export interface NewRaceGameProps {
  params: TrainParams;
  config: TrainConfig;
  onControllerCreated: (controller: TrainController) => void;
  headband: Headband;
}

/** The race on its 1280 x 800 design canvas, lengths by the smaller factor. */
export function NewRaceGameScreenAdapter(props: NewRaceGameProps): ReactNode {
  return (
    <ScreenAdaptBuilder
      designWidth={1280}
      designHeight={800}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => <NewRaceGame {...props} />}
    />
  );
}

/** Owns the race controller: creates and loads it, hands it to the host, disposes it on leave. */
export function NewRaceGame({ params, config, onControllerCreated, headband }: NewRaceGameProps): ReactNode {
  // Undefined during the first render, because the controller is created in an effect and not
  // while rendering; the component renders nothing until then.
  const [controller, setController] = useState<NewRaceGameController>();
  useEffect(() => {
    // The paths are registered before the controller is built and told to load, so that its
    // loading can find them.
    ensureNewRaceAssets();
    const c = new NewRaceGameController(headband, params, config, { sounds: defaultNewRaceSounds });
    c.loadResource();
    setController(c);
    // A new headband, params or config object disposes this controller and builds another, which
    // begins the race anew. Callers must therefore keep these three objects the same between
    // renders; a config literal written inline would restart the race whenever the parent renders.
    return () => c.dispose();
  }, [headband, params, config]);
  useControllerHandOver(controller, onControllerCreated);
  if (!controller) return null;
  // A retry loads again on the same controller, so the one passed to the host stays the one in
  // use.
  return (
    <TrainLoadView
      loader={controller.resourceLoader}
      onRetry={() => controller.loadResource()}
      loadFailedBuilder={config.loadFailedBuilder}
      builder={() => <NewRaceGameBody controller={controller} params={params} config={config} />}
    />
  );
}

/** The race, or its intro while the intro controller is in intro mode. */
function NewRaceGameBody({
  controller,
  params,
  config,
}: {
  controller: NewRaceGameController;
  params: TrainParams;
  config: TrainConfig;
}): ReactNode {
  // A controller without an introController counts as not being in intro mode, so the race is
  // shown directly.
  const introMode = useListenable(controller, (c) => c.introController?.isIntroMode ?? false);
  // Raising either key makes React drop the subtree and mount a new one. A new introKey replays
  // the intro with a fresh provider; a new gameKey gives the race a fresh scene, with its runner
  // and its starter, on the same controller.
  const [introKey, setIntroKey] = useState(0);
  const [gameKey, setGameKey] = useState(0);
  const intro = controller.introController as TrainIntroController | undefined;
  // Leaving intro mode drives the race in (the controller follows the mode).
  const startTrain = () => {
    if (intro) intro.isIntroMode = false;
    setGameKey((k) => k + 1);
  };
  if (introMode) {
    return (
      <NewRaceIntro
        key={introKey}
        params={params}
        config={config}
        onFinish={() => {
          // The skip is recorded first, then the host decides what follows: it receives one
          // callback that replays the intro and one that starts the race.
          intro?.attemptSetIntroSkipped();
          config.introConfig?.onIntroFinish?.(() => setIntroKey((k) => k + 1), startTrain);
        }}
        onStart={startTrain}
      />
    );
  }
  return <NewRaceGameContent key={gameKey} controller={controller} params={params} config={config} />;
}

/** The intro: its own controller on scripted attention, over the race scene's layers. */
function NewRaceIntro({
  params,
  config,
  onFinish,
  onStart,
}: {
  params: TrainParams;
  config: TrainConfig;
  onFinish: () => void;
  onStart: () => void;
}): ReactNode {
  const [provider, setProvider] = useState<NewRaceIntroProvider>();
  // The parent passes new functions at each render. The provider calls them through this ref, so
  // it reaches the newest ones while the effect below depends on params and config alone; with the
  // functions as dependencies, a render of the parent would dispose the intro and begin it again.
  const latest = useRef({ onFinish, onStart });
  latest.current = { onFinish, onStart };
  useEffect(() => {
    // The scripted attention starts at 45, which dashboardBand places in the middle band (35 up
    // to, but not including, 65).
    const mocker = new HeadbandValueMocker({ initialValue: 45 });
    mocker.start();
    const p = new NewRaceIntroProvider(
      mocker,
      params,
      config,
      () => latest.current.onFinish(),
      () => latest.current.onStart(),
      defaultNewRaceSounds,
    );
    // Called directly, without a loadResource on this provider. The tip sound and background music
    // are switched off here and the animation is forced.
    p.afterResourceLoad({ withTipSound: false, withBGM: false, forceAnim: true });
    setProvider(p);
    return () => p.dispose();
  }, [params, config]);
  if (!provider) return null;
  // The same object is passed twice: as controller it feeds the scene like a race does, as intro
  // it supplies the current step and turns on the explaining layers.
  return <NewRaceGameContent controller={provider} params={params} config={config} intro={provider} />;
}

/** The race scene: road, finish line, cars, coins, landmarks, dashboard, progress, clock, starter. */
export function NewRaceGameContent({
  controller,
  params,
  config,
  intro,
}: {
  controller: NewRaceGameController;
  params: TrainParams;
  config: TrainConfig;
  /**
   * Its presence switches the scene: with it come the dimming layer, the bubble and the raised
   * layers; without it, the starter once the drive-in is done.
   */
  intro?: NewRaceIntroProvider;
}): ReactNode {
  // A hook must run on every render, so without an intro it listens to the controller instead; the
  // selector then yields undefined each time.
  const step = useListenable(intro ?? controller, () => intro?.currentStep);
  const s = useDesignScale();
  const width = s.w(1280);
  const height = s.h(800);
  const back = useRef<HTMLDivElement>(null);
  const coins = useRef<HTMLDivElement>(null);
  const covers = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const runner = useRef<NewRaceSceneRunner>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one runner per controller; the scale follows below
  useEffect(() => {
    // The runner gets functions that read the refs, not the nodes themselves, so it sees whatever
    // node is mounted when it asks. It is created in an effect because the refs are filled only
    // after the first commit.
    const r = new NewRaceSceneRunner(
      controller,
      { wf: s.scaleWidth, hf: s.scaleHeight, width, height },
      () => ({ back: back.current, coins: coins.current, covers: covers.current }),
      () => ({ main: main.current, left: left.current, right: right.current }),
      !intro,
    );
    runner.current = r;
    NewRaceSceneRunner.onCreated?.(r);
    r.start();
    return () => r.dispose();
  }, [controller]);
  useEffect(() => {
    // Effects run in the order they are written, so on mount the runner already exists here. A
    // later resize reaches the running one through setScale, without disposing it and losing its
    // place.
    runner.current?.setScale({ wf: s.scaleWidth, hf: s.scaleHeight, width, height });
  }, [s, width, height]);
  // Only what changes the scene's own elements renders it again: each race step (distances,
  // positions, attention) re-renders the progress bar and the dial alone, the runner moves the cars.
  const mainAnim = useListenable(controller.mainCarPositionNotifier, (n) => n.value.withAnim);
  const leftAnim = useListenable(controller.leftCarPositionNotifier, (n) => n.value.withAnim);
  const rightAnim = useListenable(controller.rightCarPositionNotifier, (n) => n.value.withAnim);
  // Holds back the starter until the cars have driven in.
  const driveInDone = useListenable(controller.initialAnimDoneNotifier, (n) => n.value);
  const scene = useRef<HTMLDivElement>(null);
  // The distance and step the tests read, kept on the scene without rendering it again.
  useEffect(() => {
    const mark = () => {
      scene.current?.setAttribute("data-distance", String(controller.carInfoNotifier.value.mainCarDistance));
      scene.current?.setAttribute("data-step", String(controller.mainCarStep));
    };
    // Sets both attributes once at mount, as the listeners below write them only after a change.
    mark();
    // Read once the setter is done: attention is announced before the step it sets.
    const later = () => queueMicrotask(mark);
    const sources = [controller.carInfoNotifier, controller.attentionNotifier];
    for (const n of sources) n.addListener(later);
    return () => {
      // Removal needs the very function that was added, which is why it is kept in a constant.
      for (const n of sources) n.removeListener(later);
    };
  }, [controller]);
  // In the intro the explained element stands above the dimming layer.
  const lit = (what: NewRaceStepperType | "car"): number => {
    // The layers are ordered by number: dimming 5, lit elements 6, bubble 7, coins and landmarks 8
    // in the intro. The "car" case covers both the player's car and the dial, and holds for any
    // step but progress. During the progress step the car and dial thus get 0 and lie under the
    // dimming, while the progress bar gets 6.
    if (!step) return 0;
    if (what === "car") return step.type !== NewRaceStepperType.progress ? 6 : 0;
    return step.type === what ? 6 : 0;
  };
  // The element rests at the top left corner and is moved from outside through its ref. Its style
  // names no transform, so a new render leaves one set on the node untouched; adding a transform
  // here would make React and the runner write the same property.
  const box = (ref: React.RefObject<HTMLDivElement | null>, child: ReactNode, testId: string, z = 0) => (
    <div
      ref={ref}
      data-testid={testId}
      style={{ position: "absolute", left: 0, top: 0, willChange: "transform", zIndex: z }}
    >
      {child}
    </div>
  );
  return (
    <div
      ref={scene}
      data-testid="new-race-scene"
      // The intro's layers keep their order inside the scene, never above the host's dialogs.
      data-look={controller.carLevel.level}
      style={{
        position: "relative",
        width,
        height,
        overflow: "hidden",
        margin: "0 auto",
        isolation: "isolate",
      }}
    >
      <div
        ref={back}
        data-testid="new-race-road"
        style={{ position: "absolute", inset: 0, width, height, overflow: "hidden", background: "#4E8A3E" }}
      />
      {box(
        main,
        <NewRaceCarView
          sounds={controller.soundHelper}
          levelNotifier={controller.carLevelNotifier}
          withAnim={mainAnim}
          avatar={controller.mainAvatar}
        />,
        "new-race-main-car",
        lit("car"),
      )}
      {box(
        left,
        <BotCarView isLeft withAnim={leftAnim} avatar={controller.botAvatar(true)} />,
        "new-race-left-car",
      )}
      {box(
        right,
        <BotCarView isLeft={false} withAnim={rightAnim} avatar={controller.botAvatar(false)} />,
        "new-race-right-car",
      )}
      {/* Coins and landmarks pass over the cars; in the intro the coin row lies over everything. */}
      <div
        data-testid="new-race-front"
        style={{
          position: "absolute",
          inset: 0,
          width,
          height,
          overflow: "hidden",
          pointerEvents: "none",
          zIndex: intro ? 8 : 0,
        }}
      >
        <div ref={coins} style={{ position: "absolute", inset: 0 }} />
        <div ref={covers} style={{ position: "absolute", inset: 0 }} />
      </div>
      <div
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          transform: "translateX(-50%)",
          zIndex: lit("car"),
        }}
      >
        <RaceDashboard controller={controller} />
      </div>
      <div
        style={{
          position: "absolute",
          right: width * 0.02,
          top: "50%",
          transform: "translateY(-50%)",
          zIndex: lit(NewRaceStepperType.progress),
        }}
      >
        <RaceProgress controller={controller} />
      </div>
      {config.showTimerWidget ? <RaceClock controller={controller} /> : null}
      {intro ? (
        <div
          data-testid="intro-dim"
          style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)", zIndex: 5 }}
        />
      ) : null}
      {intro && step ? <IntroBubble intro={intro} step={step} controller={controller} /> : null}
      {!intro && driveInDone ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <RaceStarter controller={controller} params={params} config={config} />
        </div>
      ) : null}
    </div>
  );
}

/** The speaking bubble of an intro step, pointing at the element it explains. */
function IntroBubble({
  intro,
  step,
  controller,
}: {
  intro: NewRaceIntroProvider;
  step: NewRaceStepper;
  controller: NewRaceGameController;
}): ReactNode {
  const s = useDesignScale();
  const mainPos = useListenable(controller.mainCarPositionNotifier, (n) => n.value);
  // The audio path serves as key, so a step with another audio mounts a new bubble instead of
  // updating the old one. On completion the step is passed along, which tells the stepper which
  // step has ended.
  const bubble = (
    <BubbleAudioWidget
      key={step.audio}
      text={step.text}
      audio={step.audio}
      onComplete={() => intro.stepper.attemptNextStep(step)}
      arrowAtAlignment={step.type !== NewRaceStepperType.progress}
    />
  );
  let place: React.CSSProperties;
  // The left padding widens the box to one side, so centring the whole box leaves its content
  // right of the middle.
  if (step.type === NewRaceStepperType.speedBoard) {
    place = { bottom: s.w(230), left: "50%", paddingLeft: s.w(230), transform: "translateX(-50%)" };
  } else if (step.type === NewRaceStepperType.progress) {
    place = { top: s.w(228), right: s.w(80) };
  } else {
    // Follows the player's car: the offsets are added to the car's design position, and the
    // transition uses the duration of the car's own move, so the bubble glides along with it
    // instead of jumping to the target.
    place = {
      left: s.w(mainPos.left) + s.w(70),
      bottom: s.h(mainPos.bottom) + s.w(240),
      transition: `left ${mainPos.duration}ms linear, bottom ${mainPos.duration}ms linear`,
    };
  }
  return (
    <div data-testid="intro-bubble" style={{ position: "absolute", width: s.size(332), zIndex: 7, ...place }}>
      {bubble}
    </div>
  );
}

/** The attention dial, rendered on its own as attention changes. */
function RaceDashboard({ controller }: { controller: NewRaceGameController }): ReactNode {
  const attention = useListenable(controller.attentionNotifier, (n) => n.value);
  // Read while rendering, so a change of the headband's state shows up with the next attention
  // value or the next render of the scene.
  const analysed = controller.headband.state === HeadbandState.analyzed;
  return <SpeedDashboard value={attention} analysed={analysed} />;
}

/** The progress bar, rendered on its own at each race step. */
function RaceProgress({ controller }: { controller: NewRaceGameController }): ReactNode {
  const info = useListenable(controller.carInfoNotifier, (n) => n.value);
  // Limits the share of the track to 0 to 1. A car at half the length gives 0.5; one at 1.2 times
  // the length still gives 1, which keeps its marker at the top end.
  const progress = (d: number) => Math.max(0, Math.min(1, d / raceTrackLength));
  return (
    <CarProgressView
      player={progress(info.mainCarDistance)}
      left={progress(info.leftCarDistance)}
      right={progress(info.rightCarDistance)}
      leftAvatar={controller.botAvatar(true)}
      rightAvatar={controller.botAvatar(false)}
      playerAvatar={controller.mainAvatar}
    />
  );
}

function RaceStarter({
  controller,
  params,
  config,
}: {
  controller: NewRaceGameController;
  params: TrainParams;
  config: TrainConfig;
}): ReactNode {
  // Local to this mount: once started, the starter stays away until the scene is mounted again
  // under a new key.
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <TrainStarter
      identifier={params.identifier}
      showTrainGuide={config.showTrainGuide}
      showStartTimer={config.showStartTimer}
      onStart={() => {
        setShown(false);
        controller.start();
      }}
    />
  );
}

function RaceClock({ controller }: { controller: NewRaceGameController }): ReactNode {
  const s = useDesignScale();
  // The initial time fills the clock until the stream delivers its first value. As a state's
  // starting value it is used on the first render only.
  const [ms, setMs] = useState(controller.initialTimeForShow);
  useEffect(() => {
    const sub = controller.timeForShowStream.subscribe(setMs);
    return () => sub.unsubscribe();
  }, [controller]);
  return (
    <div
      data-testid="race-clock"
      style={{
        position: "absolute",
        right: s.size(10),
        top: s.size(10),
        width: s.size(132),
        height: s.size(75),
        backgroundImage: `url("${trainAssetUrl("assets/images/bg_timer_count_down.webp")}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontSize: s.size(30),
      }}
    >
      {TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(ms))}
    </div>
  );
}

/** The player's car: the look's animation, its start, loop and end frames, the level-4/5 sounds. */
export function NewRaceCarView({
  sounds,
  levelNotifier,
  withAnim,
  avatar,
}: {
  sounds: NewRaceSounds | undefined;
  /**
   * Described by shape and not by class, so a plain object with these three members will do, as
   * the car's test passes.
   */
  levelNotifier: {
    value: NewRaceCarLevel;
    addListener(l: () => void): void;
    removeListener(l: () => void): void;
  };
  withAnim: boolean;
  avatar: string | undefined;
}): ReactNode {
  const s = useDesignScale();
  // The cast turns off the check of the notifier against the hook's parameter type, so the
  // selector's own annotation is what describes the value here. Keep it in step with the prop type
  // above.
  const level = useListenable(levelNotifier as never, (n: { value: NewRaceCarLevel }) => n.value.level);
  // Two levels are kept: level is the one the race asks for, shownLevel the one on screen. They
  // differ while the old look plays its end frames.
  const [shownLevel, setShownLevel] = useState(level);
  const controller = useOwned(
    () => new LottieFrameController(),
    (c) => c.dispose(),
  );
  // Empty until the first composition has loaded. After a change of look it still holds the old
  // one until the new one's onLoaded replaces it, so the code below uses it to tell which look is
  // really playable.
  const car = useRef<{ frames: number; look: BaseRaceCar } | undefined>(undefined);
  // Callbacks that fire later, such as onLoaded, read the driving flag and the sounds through refs
  // and so get the current values, not those of the render that created them.
  const withAnimRef = useRef(withAnim);
  withAnimRef.current = withAnim;
  const soundsRef = useRef(sounds);
  soundsRef.current = sounds;

  // Does nothing before a composition has loaded or while the car stands still, so it may be
  // called from both places that could start the look. Whichever comes last, loading or the
  // driving flag, is the one that takes effect.
  const playCurrent = (lvl: number) => {
    const c = car.current;
    if (!c || !withAnimRef.current) return;
    if (lvl === 5) soundsRef.current?.playLevelFiveSound();
    else if (lvl === 4) soundsRef.current?.playLevelFourSound();
    // The start frames run first and the loop follows from their callback. By then another look
    // may have loaded; comparing with the captured car keeps the old look's loop off the new
    // composition, since both use the same controller.
    void c.look.playStartFrame(controller, c.frames, () => {
      if (car.current === c) c.look.playCycleFrame(controller, c.frames);
    });
  };

  // A new look: the old one plays its end frames, then the new composition is shown.
  useEffect(() => {
    if (level === shownLevel) return;
    const old = car.current;
    // With nothing loaded there are no end frames to play, so the level is taken over at once.
    if (!old) {
      setShownLevel(level);
      return;
    }
    // A change from 1 to 4 runs like this: look 1 plays its end frames, shownLevel becomes 4, the
    // new key mounts a new view, and its onLoaded stores look 4 and plays it with the level-4
    // sound.
    void old.look.playEndFrame(controller, old.frames, () => setShownLevel(level));
  }, [level, shownLevel, controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the driving flag replays or stops the look
  useEffect(() => {
    // On mount this call finds no loaded car and returns; the first look is started by onLoaded.
    if (withAnim) playCurrent(shownLevel);
    else controller.stop();
  }, [withAnim]);

  // Every look the race may change to, drawn off the page's thread while the first one drives:
  // a new look then shows at once, with no drawing on the page.
  const box = useRef<HTMLDivElement>(null);
  // Runs after the element is in the page, because the sheets are requested at its real pixel
  // size. The empty dependency list means one request for all looks per mount, at the size
  // measured then.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    void prepareSheets(
      carLooks.map((look) => ({
        path: new NewRaceCarLevel(look).jsonAssetsPath,
        width: el.clientWidth,
        height: el.clientHeight,
      })),
    );
  }, []);

  return (
    <div ref={box} style={{ position: "relative", width: s.w(200), height: s.w(300) }} data-look={shownLevel}>
      <LottieFrameView
        key={shownLevel}
        path={new NewRaceCarLevel(shownLevel).jsonAssetsPath}
        controller={controller}
        style={{ width: "100%", height: "100%" }}
        onLoaded={(durationMs, frames) => {
          // The order matters: the controller learns the duration first, then the car is stored,
          // and only then is it played, since playCurrent returns at once while no car is stored.
          controller.setDuration(durationMs);
          car.current = { frames, look: createRaceCarByLevel(shownLevel) };
          playCurrent(shownLevel);
        }}
      />
      {avatar !== undefined ? (
        <div style={{ position: "absolute", right: s.w(50), top: 0, height: s.w(150) }}>
          <UserAvatarWidget avatar={avatar} />
        </div>
      ) : null}
    </div>
  );
}

/** An opponent: its whole animation repeated while it drives. */
export function BotCarView({
  isLeft,
  withAnim,
  avatar,
}: {
  isLeft: boolean;
  withAnim: boolean;
  avatar: string | undefined;
}): ReactNode {
  const s = useDesignScale();
  const controller = useOwned(
    () => new LottieFrameController(),
    (c) => c.dispose(),
  );
  // Set by onLoaded after the duration has been passed to the controller. The effect waits for it,
  // so a withAnim that is already true at mount does not start a loop without a duration.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    // Standing still resets the opponent's animation, whereas the player's car calls stop on its
    // controller.
    if (withAnim) controller.loop();
    else controller.reset();
  }, [loaded, withAnim, controller]);
  return (
    <div style={{ position: "relative", width: s.w(200), height: s.w(266) }}>
      <LottieFrameView
        path={
          isLeft ? "assets/newrace/anims/left/left_car.json" : "assets/newrace/anims/right/right_car.json"
        }
        controller={controller}
        style={{ width: "100%", height: "100%" }}
        onLoaded={(ms) => {
          controller.setDuration(ms);
          setLoaded(true);
        }}
      />
      {avatar !== undefined ? (
        <div style={{ position: "absolute", right: s.w(50), top: s.w(50) }}>
          <UserAvatarWidget avatar={avatar} />
        </div>
      ) : null}
    </div>
  );
}

/** The track with the three cars' places: bottom is the start, top the finish. */
export function CarProgressView({
  player,
  left,
  right,
  leftAvatar,
  rightAvatar,
  playerAvatar,
}: {
  player: number;
  left: number;
  right: number;
  leftAvatar: string | undefined;
  rightAvatar: string | undefined;
  playerAvatar: string | undefined;
}): ReactNode {
  const s = useDesignScale();
  const logged = useRef("");
  const line =
    "CarProgressView " + String(playerAvatar) + " " + String(leftAvatar) + " " + String(rightAvatar);
  // The bar renders at each race step, so the line is logged only when one of the avatars has
  // changed. Writing to a ref during the render causes no further render. The first render always
  // logs, as the line is never empty.
  if (logged.current !== line) {
    logged.current = line;
    LogUtil.logD(line);
  }
  // Whole percent for the two parts of the track: a player at 0.426 gives 43, so the upper part
  // takes 57 shares and the travelled part below takes 43.
  const p = Math.round(player * 100);
  const H = s.size(404);
  // Taking the marker's own size off the height keeps it within the track at both ends. In design
  // units a 48 marker has 404 - 48 = 356 to travel: progress 0 puts its top at 356, 0.5 at 178 and
  // 1 at 0. The larger player marker has 327, so equal progress gives it a different top.
  const marker = (
    progress: number,
    image: string,
    avatar: string | undefined,
    size: number,
    testId: string,
  ) => (
    <div
      data-testid={testId}
      data-progress={progress}
      style={{
        position: "absolute",
        left: "50%",
        top: (1 - progress) * (H - s.size(size)),
        transform: "translateX(-50%)",
        width: s.size(size),
        height: s.size(size),
      }}
    >
      {avatar !== undefined ? (
        <img
          alt=""
          src={avatar}
          onError={(e) => {
            // Replaces the picture directly on the element. React writes src again only when the
            // avatar value changes, so the replacement survives the renders at each race step.
            e.currentTarget.src = trainAssetUrl("assets/images/ic_male_avatar_circle.webp");
          }}
          style={{
            width: "100%",
            height: "100%",
            borderRadius: "50%",
            border: "2px solid #FFFFFF",
            objectFit: "cover",
            background: "rgba(0,0,0,0.54)",
          }}
        />
      ) : (
        <img
          alt=""
          src={trainAssetUrl(image)}
          style={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      )}
    </div>
  );
  // The player's marker comes last and therefore lies over the opponents' when the cars are level.
  return (
    <div data-testid="car-progress" style={{ position: "relative", width: s.size(80), height: H }}>
      <div
        style={{
          position: "absolute",
          left: "50%",
          transform: "translateX(-50%)",
          width: s.size(14),
          height: H,
          borderRadius: s.size(6),
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          border: "1px solid #FFFFFF",
          boxSizing: "border-box",
        }}
      >
        <div style={{ flex: 100 - p, background: "#666DD8" }} />
        <div style={{ flex: p, background: "rgba(102, 109, 216, 0.46)" }} />
      </div>
      {marker(left, "assets/newrace/images/course_ic_racing_car_green.webp", leftAvatar, 48, "progress-left")}
      {marker(
        right,
        "assets/newrace/images/course_ic_racing_car_red.webp",
        rightAvatar,
        48,
        "progress-right",
      )}
      {marker(
        player,
        "assets/newrace/images/course_ic_racing_car_default.webp",
        playerAvatar,
        77,
        "progress-player",
      )}
    </div>
  );
}
