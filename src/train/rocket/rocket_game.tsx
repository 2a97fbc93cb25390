/*
 * Renders the rocket or car race: an effect builds the animation helpers and the game controller,
 * TrainLoadView covers the loading, and then either the guided tour or the live scene is shown.
 * Both turn focus values into places in a measured area, with 100 at the top, 50 in the middle and
 * 0 at the bottom, and GlidingBox moves the vehicles there. Flame and wings take another path: a
 * LottieFrameView reports its duration to a helper, whose requests then move the frame controller
 * that the view follows.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import { useListenable } from "@platform/state/use_listenable";
import { getImage, trainAssetUrl } from "@train/base/train_assets";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import type { TrainParams } from "@train/base/train_params";
import { TrainStateExt } from "@train/base/train_state";
import { MillSecondsExt, TimeUtils } from "@train/base/train_time_utils";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { useDesignScale } from "@train/common/design_scale";
import { ScrollableImage, type ScrollableImageSource } from "@train/common/scrollable_image";
import type { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainLottieView } from "@train/common/train_lottie_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { isMeasured, useMeasuredSize } from "@train/common/use_measured_size";
import { UserAvatarWidget } from "@train/common/user_avatar_widget";
import { LottieFrameController } from "@train/race/lottie_frame_controller";
import { LottieFrameView } from "@train/race/lottie_frame_view";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { focusChipText } from "./focus_chip_text";
import { alignedPlace, GlidingBox, type Place } from "./gliding_box";
import { FireAnimHelper, WingsAnimHelper } from "./rocket_anim_helper";
import { ensureRocketAssets } from "./rocket_assets";
import { RocketBackgroundController, rocketScrollSpeed } from "./rocket_background_controller";
import type { RocketGameConfig } from "./rocket_game_config";
import { RocketGameController } from "./rocket_game_controller";
import { RocketIntroProvider } from "./rocket_intro_provider";
import type { RocketSoundHelper } from "./rocket_sound_helper";
import { ShakePositionGenerator } from "./shake_position_generator";

/** Height of the band a host's time box takes at the top of the scene, in design units. */
const HOST_TIMER_BAND = 64;

export interface RocketGameProps {
  /**
   * The params, config and headband objects have to keep their identity between renders. They are
   * dependencies of the effect that builds the game, so a new object for one of them disposes the
   * running race and starts another.
   */
  params: TrainParams;
  config: TrainConfig;
  onControllerCreated: (controller: TrainController) => void;
  headband: Headband;
  isRocket: boolean;
}

type Img = CanvasImageSource & ScrollableImageSource;

/** The rocket race (rocket or car look) on its 1080 x 810 design canvas. */
export function RocketGame(props: RocketGameProps): ReactNode {
  return (
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => <RocketGameBody {...props} />}
    />
  );
}

function RocketGameBody({
  params,
  config,
  onControllerCreated,
  headband,
  isRocket,
}: RocketGameProps): ReactNode {
  const [controller, setController] = useState<RocketGameController>();
  useEffect(() => {
    // Registered first, so that the paths are known by the time loadResource asks for them.
    ensureRocketAssets();
    const fire = new FireAnimHelper(new LottieFrameController());
    const wings = new WingsAnimHelper(new LottieFrameController());
    const c = new RocketGameController(fire, headband, isRocket, config, params, wings);
    // The same method serves the retry button further down, so a failed load is repeated on this
    // controller and not on a new one.
    c.loadResource();
    setController(c);
    return () => {
      // The helpers know their controller by a narrower type without dispose. The cast holds
      // because both controllers were created as LottieFrameControllers in this effect.
      (fire.controller as LottieFrameController).dispose();
      (wings.controller as LottieFrameController).dispose();
      c.dispose();
    };
  }, [headband, params, config, isRocket]);
  useControllerHandOver(controller, onControllerCreated);
  // The effect has not run at the first render, so there is nothing to load yet. The hand-over
  // hook stands above this return because React needs the same hooks in the same order on every
  // render.
  if (!controller) return null;
  return (
    <TrainLoadView
      loader={controller.resourceLoader}
      onRetry={() => controller.loadResource()}
      loadFailedBuilder={config.loadFailedBuilder}
      builder={() => <RocketGameContent controller={controller} params={params} config={config} />}
    />
  );
}

/** The race, or its intro while the intro controller is in intro mode. */
function RocketGameContent({
  controller: c,
  params,
  config,
}: {
  controller: RocketGameController;
  params: TrainParams;
  config: TrainConfig;
}): ReactNode {
  // Without an intro controller the result is false and the race scene is shown straight away.
  const introMode = useListenable(c, (x) => x.introController?.isIntroMode ?? false);
  const intro = c.introController as TrainIntroController | undefined;
  if (introMode) {
    return (
      <RocketIntro
        image={c.backgroundImage as Img}
        look={c.gameConfig}
        config={config}
        soundHelper={c.rocketSoundHelper}
        timerText={
          config.showTimerWidget
            ? TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(c.timer.leftTime))
            : undefined
        }
        onFinish={(replay) => {
          // The tour is marked as skipped before the host hears that it ended. Intro mode is
          // switched off in the callback given to the host, so the tour stays mounted until the
          // host calls it, and the host can call replay instead.
          intro?.attemptSetIntroSkipped();
          config.introConfig?.onIntroFinish?.(replay, () => {
            if (intro) intro.isIntroMode = false;
          });
        }}
      />
    );
  }
  // Mounted once the tour is over, so the starter and shake states in it begin fresh at that
  // moment and not behind the tour.
  return <RocketScene controller={c} params={params} config={config} />;
}

function RocketScene({
  controller: c,
  params,
  config,
}: {
  controller: RocketGameController;
  params: TrainParams;
  config: TrainConfig;
}): ReactNode {
  const s = useDesignScale();
  // The controller changes in place and its fields are read directly below. This subscription is
  // what makes a render follow a change.
  useRocketRebuild(c);
  // Goes to false when the training starts, and nothing in the scene sets it back, so the starter
  // shows once per mount.
  const [showStarter, setShowStarter] = useState(true);
  const [shaking, setShaking] = useState(false);
  const shake = useShake(shaking);
  const [area, size] = useMeasuredSize();
  const laidOut = isMeasured(size);
  const g = c.gameConfig;
  const analysed = c.headband.state === HeadbandState.analyzed;
  const timeLeft = c.timer.leftTime > 0;
  const playing = TrainStateExt.isPlaying(c.state);
  // The scenery scrolls while all four conditions hold. A pause or a headband that stops analysing
  // halts the sky or road, but the vehicle keeps the place its focus value gives it.
  const enabled = c.isGameStarted && timeLeft && analysed && playing;
  const H = s.size(g.vehicleHeight);
  // Wider than the vehicle's own picture, which is 94 or 200 units, so that the 180 unit wings and
  // the avatar fit in the box.
  const W = s.size(360);
  // Shaking on the launch pad it follows the shake at once; in the race it glides to each value.
  const shakingOnPad = !c.isGameStarted && playing;
  // Take an area 600 high and a vehicle 200 high. Before the start the alignment is 1, which gives
  // a top of 400, on the ground. In the race, focus 50 gives alignment 0 and a top of 200, and
  // focus 100 gives -1 and a top of 0. When the time is up, -3 gives a top of -400, so the vehicle
  // flies out above the area.
  const player: Place = shakingOnPad
    ? { left: (size.width - W) / 2 + shake[0], top: size.height - H + shake[1] }
    : alignedPlace(
        0,
        !c.isGameStarted ? 1 : !timeLeft ? -3 : (50 - c.focus) / 50,
        W,
        H,
        size.width,
        size.height,
      );
  const image = c.backgroundImage as Img;
  // Later siblings cover earlier ones: planet, smoke, player, companions, and the starter over the
  // whole scene. At the start the planet's alignment goes from 1 to 2; at 240 high in an area of
  // 700 its top glides from 460 to 690, almost out of view. The companions are mounted when the
  // game has started, so they appear at their first place without a glide. The area takes the
  // height left under the timer or the host's band, and all places are relative to it.
  return (
    <RocketBackground image={image} attention={c.focus} enabled={enabled} isRocket={c.isRocket}>
      <div
        data-testid="rocket-scene"
        data-focus={c.focus}
        data-left={c.leftFocus}
        data-right={c.rightFocus}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        {config.showTimerWidget ? (
          <TimerText text={TimeUtils.secondsToMMss(MillSecondsExt.roundSecond(c.timer.leftTime))} />
        ) : (
          // The host draws its own time box at the top centre instead: the race keeps that band free,
          // so the vehicle's value chip at full attention stays below it.
          <div data-testid="rocket-host-band" style={{ height: s.size(HOST_TIMER_BAND), flex: "none" }} />
        )}
        <div ref={area} style={{ position: "relative", flex: 1 }}>
          {/* Nothing is placed before the area has a size, so nothing slides in from a corner. */}
          {laidOut && c.isRocket ? (
            <GlidingBox
              place={alignedPlace(
                0,
                c.isGameStarted ? 2 : 1,
                s.size(480),
                s.size(240),
                size.width,
                size.height,
              )}
              width={s.size(480)}
              height={s.size(240)}
            >
              <img
                alt=""
                data-testid="rocket-planet"
                src={trainAssetUrl("assets/rocket/images/img_rocket_planet.webp")}
                style={{ display: "block", width: "100%", height: "100%" }}
              />
            </GlidingBox>
          ) : null}
          {laidOut && c.isRocket && !c.isGameStarted && playing ? (
            <div
              style={{
                position: "absolute",
                bottom: 0,
                left: (size.width - s.size(360)) / 2,
                width: s.size(360),
                height: s.size(120),
              }}
            >
              <TrainLottieView
                path="assets/rocket/anims/rocket_launch_smoke.json"
                style={{ width: "100%", height: "100%" }}
              />
            </div>
          ) : null}
          {laidOut ? (
            <GlidingBox
              place={player}
              width={W}
              height={H}
              ms={shakingOnPad ? 0 : 1000}
              testId="rocket-player"
            >
              <RocketView
                value={c.focus}
                analysed={analysed}
                look={g}
                thresholds={c.threshold}
                fire={c.fireAnimHelper}
                wings={c.wingsAnimHelper}
                sonicBarrierOpacity={c.sonicBarrierOpacity}
                avatar={c.mainAvatar}
              />
            </GlidingBox>
          ) : null}
          {laidOut && c.isGameStarted
            ? ([true, false] as const).map((isLeft) => (
                <GlidingBox
                  key={String(isLeft)}
                  place={alignedPlace(
                    isLeft ? -0.5 : 0.5,
                    !timeLeft ? -3 : (50 - (isLeft ? c.leftFocus : c.rightFocus)) / 50,
                    s.size(250),
                    H,
                    size.width,
                    size.height,
                  )}
                  width={s.size(250)}
                  height={H}
                >
                  <CompanionRocketView config={g} isLeft={isLeft} avatar={c.companionAvatar(isLeft)} />
                </GlidingBox>
              ))
            : null}
        </div>
        {showStarter ? (
          <div style={{ position: "absolute", inset: 0 }}>
            <TrainStarter
              identifier={params.identifier}
              showTrainGuide={config.showTrainGuide}
              showStartTimer={config.showStartTimer}
              onStart={() => {
                setShowStarter(false);
                setShaking(true);
                // The shake lasts until startGame runs this callback. Its offsets reach the
                // vehicle only before the game counts as started; after that the place comes from
                // focus, even if shaking is still true for a render.
                c.startGame(() => setShaking(false));
              }}
            />
          </div>
        ) : null}
      </div>
    </RocketBackground>
  );
}

/**
 * Renders the calling component again at each notification by raising a counter whose value nobody
 * reads. An undefined source is accepted because the tour has no provider at its first render; the
 * effect subscribes once there is one.
 */
function useRocketRebuild(
  c: { addListener(l: () => void): void; removeListener(l: () => void): void } | undefined,
): void {
  const [, set] = useState(0);
  useEffect(() => {
    if (!c) return;
    // Kept in a constant because the removal must be given the same function that was added. The
    // update form of the setter counts from the latest state, not from the one this closure saw.
    const l = () => set((n) => n + 1);
    c.addListener(l);
    return () => c.removeListener(l);
  }, [c]);
}

/**
 * Gives a new offset on each animation frame while on, which also renders the caller on each of
 * those frames.
 */
function useShake(on: boolean): readonly [number, number] {
  const [offset, setOffset] = useState<readonly [number, number]>([0, 0]);
  // Kept for the life of the component, so that renders caused by the shake itself go on with one
  // generator and do not restart the effect.
  const gen = useMemo(() => new ShakePositionGenerator(), []);
  useEffect(() => {
    if (!on) return;
    let raf = 0;
    const step = () => {
      setOffset(gen.next());
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // The variable holds the newest request, since step overwrites it each time, so cancelling it
    // ends the chain.
    return () => cancelAnimationFrame(raf);
  }, [on, gen]);
  // The last offset stays in state after the shake ends. Returning zeros here keeps it from
  // leaving the vehicle slightly off its place.
  return on ? offset : [0, 0];
}

/** The scrolling sky or road, at attention / 15 pixels a frame while the race moves. */
export function RocketBackground({
  image,
  attention,
  enabled,
  isRocket,
  children,
}: {
  image: Img;
  attention: number;
  /**
   * Also decides whether a meteor may appear: the background controller asks for it when its timer
   * fires, so no new meteor starts while the race is still.
   */
  enabled: boolean;
  isRocket: boolean;
  children: ReactNode;
}): ReactNode {
  // The controller's two callbacks read from this ref. New attention values therefore change the
  // speed at once, without a new controller, which would begin its own scroll and meteor timer.
  const live = useRef({ attention, enabled });
  live.current = { attention, enabled };
  // Made by the effect, so a development remount gets a fresh one instead of a disposed one.
  const [controller, setController] = useState<RocketBackgroundController>();
  useEffect(() => {
    let alive = true;
    const c = new RocketBackgroundController(
      image,
      () => rocketScrollSpeed(live.current.attention),
      isRocket,
      () => live.current.enabled,
    );
    setController(c);
    // The race does not wait for the meteor picture. Until it arrives, and also after a failed
    // load, meteorImage stays undefined and decoration returns nothing, so the background simply
    // scrolls without meteors.
    getImage("assets/rocket/images/img_meteor.webp")
      .then((img) => {
        // The load can finish after the cleanup; the flag keeps the picture from being given to a
        // disposed controller.
        if (alive) c.meteorImage = img;
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      c.dispose();
    };
  }, [image, isRocket]);
  // The children wait for the controller as well, so the scene is first mounted together with its
  // background.
  if (!controller) return null;
  return <ScrollableImage controller={controller}>{children}</ScrollableImage>;
}

/** The player's vehicle with its chip, wings, flame and avatar. */
function RocketView({
  value,
  analysed,
  look,
  thresholds,
  fire,
  wings,
  sonicBarrierOpacity,
  avatar,
}: {
  value: number;
  analysed: boolean;
  look: RocketGameConfig;
  /**
   * Used for the chip's colours alone; the flame and wings have already been driven from the value
   * through their helpers.
   */
  thresholds: readonly number[];
  /**
   * This helper and the wings one must have been built on a LottieFrameController, because the
   * view casts their controllers to it. Another kind would pass the type check here and fail in
   * LottieFrameView.
   */
  fire: FireAnimHelper;
  wings: WingsAnimHelper;
  /**
   * Either 1 or 0 as the effects set it; the style's 300 ms transition makes the change gradual.
   */
  sonicBarrierOpacity: number;
  avatar: string | undefined;
}): ReactNode {
  const s = useDesignScale();
  const g = look;
  // Layers are painted in document order: wings, vehicle, flame, barrier, avatar. The vehicle
  // picture needs its relative position for that, since the wings' box is absolutely positioned
  // and would otherwise cover it. On the car look the flame is not mounted, so the fire helper
  // hears of no duration from here and a request made on it would keep waiting.
  return (
    <div
      style={{
        position: "relative",
        height: s.size(g.vehicleHeight),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <FocusChip value={value} analysed={analysed} thresholds={thresholds} />
      <div style={{ height: s.size(16) }} />
      <div
        style={{
          position: "relative",
          width: s.size(360),
          flex: 1,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            position: "absolute",
            top: s.size(36),
            width: s.size(360),
            height: s.size(160),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <LottieFrameView
            path="assets/rocket/anims/rocket_expand_wings.json"
            controller={wings.controller as LottieFrameController}
            onLoaded={(ms) => wings.onLoaded(ms)}
            style={{ width: s.size(180), height: s.size(180) }}
          />
        </div>
        <img
          alt=""
          data-testid="rocket-vehicle"
          src={trainAssetUrl(
            g.isRocket ? "assets/rocket/images/img_rocket.webp" : "assets/rocket/images/img_car_red.webp",
          )}
          style={{
            position: "relative",
            width: s.size(g.isRocket ? 94 : 200),
            height: s.size(g.isRocket ? 144 : 200),
            objectFit: "contain",
          }}
        />
        {g.isRocket ? (
          <div
            style={{
              position: "absolute",
              top: s.size(132),
              width: s.size(76),
              height: s.size(152),
              display: "flex",
              justifyContent: "center",
            }}
          >
            <LottieFrameView
              path="assets/rocket/anims/rocket_fire.json"
              controller={fire.controller as LottieFrameController}
              onLoaded={(ms) => fire.onLoaded(ms)}
              style={{ width: s.size(38), height: s.size(76) }}
            />
          </div>
        ) : null}
        {g.isRocket ? (
          <img
            alt=""
            src={trainAssetUrl("assets/rocket/images/img_sonic_barrier.webp")}
            style={{
              position: "absolute",
              top: s.size(48) - s.size(60),
              width: s.size(180),
              height: s.size(180),
              opacity: sonicBarrierOpacity,
              transition: "opacity 300ms",
            }}
          />
        ) : null}
        {avatar !== undefined ? (
          <div style={{ position: "absolute", top: s.size(10), right: s.size(90) }}>
            <UserAvatarWidget avatar={avatar} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The rocket race's tour: the vehicle on scripted values above a dimmed scene, a bubble per step. */
function RocketIntro({
  image,
  look,
  config,
  soundHelper,
  timerText,
  onFinish,
}: {
  image: Img;
  look: RocketGameConfig;
  config: TrainConfig;
  soundHelper: RocketSoundHelper | undefined;
  /**
   * Undefined when the host shows the time itself; the tour then leaves the timer out.
   */
  timerText: string | undefined;
  onFinish: (replay: () => void) => void;
}): ReactNode {
  const s = useDesignScale();
  // The parent passes a new function at each render. Calling it through this ref keeps it out of
  // the effect's dependencies; as a dependency it would restart the tour on every parent render.
  const latest = useRef(onFinish);
  latest.current = onFinish;
  const [provider, setProvider] = useState<RocketIntroProvider>();
  useEffect(() => {
    // The tour has helpers and controllers of its own, so its scripted moves leave the race's
    // flame and wings untouched.
    const wings = new WingsAnimHelper(new LottieFrameController());
    const fire = new FireAnimHelper(new LottieFrameController());
    const p = new RocketIntroProvider(
      fire,
      wings,
      look.isRocket,
      (replay) => latest.current(replay),
      soundHelper,
      config,
    );
    // The views are not mounted yet at this point. Flame and wing requests made during the start
    // wait in the helpers until the compositions report their durations, and the latest one then
    // plays.
    p.start();
    setProvider(p);
    return () => {
      // The provider goes first, because its effects drive the controllers that are disposed after
      // it.
      p.dispose();
      (wings.controller as LottieFrameController).dispose();
      (fire.controller as LottieFrameController).dispose();
    };
  }, [look, soundHelper, config]);
  useRocketRebuild(provider);
  const [area, size] = useMeasuredSize();
  // Stands below the hooks, which have to run at the first render too, when the provider does not
  // exist yet.
  if (!provider) return null;
  const laidOut = isMeasured(size);
  // Read once per render, so that the bubble's completion callback names the step it was rendered
  // with, not whichever step is current when the audio ends.
  const step = provider.stepper.currentStep;
  const H = s.size(look.vehicleHeight);
  const W = s.size(360);
  // Document order does the dimming: the companions and the timer come before the dark layer and
  // are darkened by it, while the player comes after it and stays bright. The bubble is a child of
  // the player's gliding box, so it travels with the vehicle, with its lower edge 20 units above
  // the box. The scenery is enabled throughout and takes its speed from the scripted focus.
  return (
    <RocketBackground image={image} attention={provider.focus} enabled isRocket={look.isRocket}>
      <div
        ref={area}
        data-testid="rocket-intro"
        data-focus={provider.focus}
        style={{ position: "absolute", inset: 0 }}
      >
        {laidOut ? (
          <>
            {([true, false] as const).map((isLeft) => (
              <GlidingBox
                key={String(isLeft)}
                place={alignedPlace(
                  isLeft ? -0.5 : 0.5,
                  (50 - (isLeft ? provider.leftFocus : provider.rightFocus)) / 50,
                  s.size(250),
                  H,
                  size.width,
                  size.height,
                )}
                width={s.size(250)}
                height={H}
              >
                <CompanionRocketView config={look} isLeft={isLeft} avatar={undefined} />
              </GlidingBox>
            ))}
            {timerText !== undefined ? (
              <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
                <TimerText text={timerText} />
              </div>
            ) : null}
            <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }} />
            <GlidingBox
              place={alignedPlace(0, (50 - provider.focus) / 50, W, H, size.width, size.height)}
              width={W}
              height={H}
              testId="rocket-intro-player"
            >
              <RocketView
                value={provider.focus}
                analysed
                look={look}
                thresholds={provider.threshold}
                fire={provider.effects.fire}
                wings={provider.effects.wings}
                sonicBarrierOpacity={provider.effects.sonicBarrierOpacity}
                avatar={undefined}
              />
              <div
                data-testid="intro-bubble"
                style={{
                  position: "absolute",
                  left: s.size(150),
                  bottom: H + s.size(20),
                  width: s.size(332),
                }}
              >
                <BubbleAudioWidget
                  text={step.text}
                  audio={step.audio}
                  onComplete={() => provider.stepper.attemptNextStep(step)}
                />
              </div>
            </GlidingBox>
          </>
        ) : null}
      </div>
    </RocketBackground>
  );
}

/**
 * Draws one companion for both the race and the tour. It does not place itself: the caller's
 * gliding box does, and its 250 unit width has to match the one used here, or the vehicle would
 * stand off its lane.
 */
export function CompanionRocketView({
  config,
  isLeft,
  avatar,
}: {
  config: RocketGameConfig;
  isLeft: boolean;
  /**
   * Undefined leaves the avatar out, as the tour does for both companions.
   */
  avatar: string | undefined;
}): ReactNode {
  const s = useDesignScale();
  const rocket = config.isRocket;
  const image = rocket
    ? isLeft
      ? "assets/rocket/images/img_rocket_companion1.webp"
      : "assets/rocket/images/img_rocket_companion2.webp"
    : isLeft
      ? "assets/rocket/images/img_car_blue.webp"
      : "assets/rocket/images/img_car_yellow.webp";
  // The picture is fitted inside this square without distortion: a rocket of 94 x 144 becomes
  // about 144 x 220, while a square car picture fills its 200 completely.
  const side = rocket ? 220 : 200;
  return (
    <div
      data-testid={isLeft ? "rocket-companion-left" : "rocket-companion-right"}
      style={{
        position: "relative",
        width: s.size(250),
        height: s.size(config.vehicleHeight),
        display: "flex",
        justifyContent: "center",
        alignItems: rocket ? "center" : "flex-end",
      }}
    >
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          alt=""
          src={trainAssetUrl(image)}
          style={{ width: s.size(side), height: s.size(side), objectFit: "contain" }}
        />
        {rocket ? (
          <LoopingLottieView
            path="assets/rocket/anims/rocket_small_fire.json"
            style={{ position: "absolute", bottom: -s.size(40), width: s.size(38), height: s.size(60) }}
          />
        ) : null}
        {avatar !== undefined ? (
          <div style={{ position: "absolute", top: s.size(10), right: s.size(rocket ? 30 : 10) }}>
            <UserAvatarWidget avatar={avatar} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A composition looping at its own pace from pictures of its frames: drawn live, the companions'
 * flames restyled and repainted their drawings on every frame of the race.
 */
export function LoopingLottieView({ path, style }: { path: string; style: CSSProperties }): ReactNode {
  const [controller, setController] = useState<LottieFrameController>();
  // Each view owns its controller, so the two companions' flames loop independently and each stops
  // with its own view.
  useEffect(() => {
    const c = new LottieFrameController();
    setController(c);
    return () => c.dispose();
  }, []);
  // An empty box with the same style holds the place until the effect has made the controller.
  if (!controller) return <div style={style} />;
  return (
    <LottieFrameView
      path={path}
      controller={controller}
      onLoaded={(ms) => {
        // The duration is known only once the composition has loaded, so the loop is started from
        // this callback, after the duration is set.
        controller.setDuration(ms);
        controller.loop();
      }}
      style={style}
    />
  );
}

// Each level's colours deepened until the white figures read on every part of the chip.
const gradients: [string, string][] = [
  ["#767676", "#8C8C8C"],
  ["#3366F0", "#4F7EF7"],
  ["#B86E00", "#C27A00"],
  ["#E01515", "#F05A3C"],
];

/**
 * Colour and text are decided separately. The colour follows the value alone, so a value of 50
 * that is not analysed shows a dash on the middle band's colours, while an exact 0 shows a dash on
 * grey.
 */
export function FocusChip({
  value,
  analysed,
  thresholds,
}: {
  value: number;
  analysed: boolean;
  /**
   * Ascending and not empty. The first and last entries bound the bands, and entries between them
   * are not read.
   */
  thresholds: readonly number[];
}): ReactNode {
  const s = useDesignScale();
  // With 35 and 65, a value of 20 takes the second pair, 35 the third and 65 the fourth. Zero has
  // to be tested first, since it would otherwise count as below the first threshold.
  const [top, bottom] =
    value === 0
      ? gradients[0]!
      : value < thresholds[0]!
        ? gradients[1]!
        : value < thresholds[thresholds.length - 1]!
          ? gradients[2]!
          : gradients[3]!;
  return (
    <div
      data-testid="focus-chip"
      style={{
        width: s.size(94),
        height: s.size(44),
        borderRadius: s.size(22),
        background: `linear-gradient(${top}, ${bottom})`,
        color: "#FFFFFF",
        fontSize: s.size(36),
        lineHeight: `${s.size(44)}px`,
        textAlign: "center",
        flexShrink: 0,
      }}
    >
      {focusChipText(value, analysed)}
    </div>
  );
}

/**
 * Shows the text as given, already formatted by the caller. In the race it is a row of the column
 * and takes height from the area below; in the tour it lies in an absolute box over the scene and
 * takes none.
 */
export function TimerText({ text }: { text: string }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="rocket-timer"
      style={{
        marginTop: s.size(8),
        textAlign: "center",
        color: "#FA6400",
        fontSize: s.size(36),
        textShadow: "0 4px 3px rgba(0,0,0,0.5)",
      }}
    >
      {text}
    </div>
  );
}
