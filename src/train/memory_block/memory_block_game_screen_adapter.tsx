/*
 * Puts the memory-block training on the page, from its controller down to the single tile. The
 * adapter owns the controller and shows either the intro or the game area, which measures itself
 * and then creates a `MyGame` for that size. The scene is drawn by a canvas stage, while the tiles
 * and overlays are DOM elements laid over it and redrawn when the game or its board notifies. Taps
 * travel from a tile to the board, and overlay callbacks go back to the game. The game manager is
 * reached by edition rather than passed down, so it is reset before a game is built.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useOwned } from "@platform/state/use_owned";
import { trainAssetUrl } from "@train/base/train_assets";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { DevicesGame } from "@train/common/devices_game";
import { StartTimer } from "@train/common/start_timer";
import { TrainImage } from "@train/common/train_image";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { TrainLottieView } from "@train/common/train_lottie_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver, useSkipIntro } from "@train/common/use_controller_hand_over";
import { useRebuild } from "@train/tree/use_disposable";
import {
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type GameContent, turnFrameMs, turnFrames } from "./game_content";
import { GameIntro } from "./game_intro";
import { GameManager } from "./game_manager";
import {
  MemoryBlockController,
  type MemoryBlockControllerBase,
  MemoryBlockLQController,
  MemoryBlockQmxController,
} from "./memory_block_controller";
import {
  cssColor,
  editions,
  MemoryBlockAnims,
  MemoryBlockEdition,
  MemoryBlockImages,
} from "./memory_block_edition";
import { MemoryBlockStage, warmStage } from "./memory_block_stage";
import { MyGame } from "./my_game";

export interface MemoryBlockAdapterProps extends TrainWidgetProps {
  edition: MemoryBlockEdition;
}

/**
 * Shown by the editions with hasTips, both during the start countdown and over the numbered round
 * countdown.
 */
export const lqTipText = "快速记住有颜色的方块位置，3秒后将消失";

/** The stage's engine made ready with the headers every edition opens with. */
export function warmMemoryBlockStage(): Promise<void> {
  // The count of 1 is just a sample, needed because the header is a function of the count.
  return warmStage(Object.values(editions).map((rules) => rules.firstHeader(1)));
}

/**
 * Builds the edition's controller and prepares the manager it will work with. It runs once per
 * owned controller, so a later change of the level in the props does not reach a running game
 * through here.
 */
function makeController(props: MemoryBlockAdapterProps): MemoryBlockControllerBase {
  const { headband, config, params, edition } = props;
  // Whatever is neither plain nor lq falls through to the qmx controller, so a new edition needs
  // its own branch.
  const controller =
    edition === MemoryBlockEdition.plain
      ? new MemoryBlockController(headband, config, params)
      : edition === MemoryBlockEdition.lq
        ? new MemoryBlockLQController(headband, config, params)
        : new MemoryBlockQmxController(headband, config, params);
  // Managers are looked up by edition, so one may remain from an earlier game. It must be dropped
  // before the next line, or the level would be set on that old one.
  GameManager.destory(edition);
  // A missing level starts at 1; a level of 0 is passed on unchanged, since ?? replaces just null
  // and undefined.
  GameManager.instanceOf(edition).setLevel(params.level ?? 1);
  return controller;
}

/** The memory-block training: its intro or its game, on a 1440 × 810 scope. */
export function MemoryBlockGameScreenAdapter(props: MemoryBlockAdapterProps): ReactNode {
  const controller = useOwned(
    () => makeController(props),
    (c) => c.dispose(),
  );
  useRebuild(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  // Shared by the intro's own end and the outside skip trigger. The notification is what makes
  // this component render again and swap the intro for the game, so it has to come after
  // isIntroMode is cleared.
  const introEnd = () => {
    const intro = controller.introController;
    if (intro instanceof TrainIntroController) {
      intro.attemptSetIntroSkipped();
      intro.isIntroMode = false;
    }
    controller.notifyListeners();
  };
  useSkipIntro(props.config.introConfig?.skipIntroTrigger, introEnd);
  const intro = controller.introController;
  // With no intro controller of this type the game is shown straight away.
  const inIntro = intro instanceof TrainIntroController && intro.isIntroMode;
  const rules = editions[props.edition];
  return (
    <ScreenAdaptBuilder
      designWidth={1440}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() =>
        inIntro ? (
          <GameIntro rules={rules} config={props.config} onIntroEnd={introEnd} />
        ) : (
          <GameArea controller={controller} />
        )
      }
    />
  );
}

/** Measures the game area, scales the scene to it and shows the game page. */
function GameArea({ controller }: { controller: MemoryBlockControllerBase }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  // A layout effect measures before the browser paints, so the empty box rendered first is not
  // seen when a size is already available.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A hidden or collapsed box measures 0. Ignoring that keeps the last good size, and the game
      // stays mounted instead of being scaled to nothing.
      if (r.width <= 0 || r.height <= 0) return;
      // Returning the same object for an unchanged size lets React skip the render, which matters
      // because the observer also reports once when it starts.
      setSize((prev) =>
        prev && prev.width === r.width && prev.height === r.height
          ? prev
          : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without the observer the first measurement stands and later size changes are not followed.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  if (size) {
    LogUtil.logI("constraints  BoxConstraints(w=" + size.width + ", h=" + size.height + ")");
    // Runs during render on purpose of order: the child creates its game after this, so the scale
    // is already set for the current size. Height is the first argument.
    const devices = DevicesGame.init(size.height, size.width);
    LogUtil.logI("DevicesGame.height " + 750 * Math.min(devices.ratioWidth, devices.ratioHeight));
  }
  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      {size ? <GameContentPage controller={controller} width={size.width} height={size.height} /> : null}
    </div>
  );
}

/** The scene on a 2D canvas with the overlays the scene switches on and off. */
function GameContentPage({
  controller,
  width,
  height,
}: {
  controller: MemoryBlockControllerBase;
  width: number;
  height: number;
}): ReactNode {
  // The game is built with the first measured size; later sizes reach it through the resize effect
  // below.
  const game = useOwned(
    () => new MyGame(controller, { width, height }),
    (g) => g.onRemove(),
  );
  useRebuild(game);
  // Loaded in an effect: a scene made during render and then thrown away must start no timers.
  useEffect(() => game.onLoad(), [game]);
  const host = useRef<HTMLDivElement>(null);
  const stage = useRef<MemoryBlockStage | undefined>(undefined);
  // Ties one stage to one game. Mounting is asynchronous and a failure is logged, which leaves the
  // DOM tiles and overlays in place. Clearing the ref on cleanup keeps a later resize from
  // reaching a disposed stage.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const s = new MemoryBlockStage(game);
    stage.current = s;
    s.mount(el).catch((e: unknown) => LogUtil.logE("memory block stage failed " + String(e)));
    return () => {
      s.dispose();
      stage.current = undefined;
    };
  }, [game]);
  // The turn's frames and the wrong mark decoded before the first tap shows them.
  useEffect(() => {
    const paths = [
      ...Array.from({ length: turnFrames }, (_, i) => MemoryBlockImages.frame(game.rules, i)),
      MemoryBlockImages.error,
    ];
    // The array keeps references to the images while the page is mounted, so they are not
    // collected before they are needed. A failed decode is ignored because this is just
    // preparation: the tile's own img elements load the same addresses themselves.
    const held = paths.map((path) => {
      const image = new Image();
      image.src = trainAssetUrl(path);
      image.decode().catch(() => undefined);
      return image;
    });
    // Emptying the array lets the images go when the game is replaced or the page unmounts.
    return () => {
      held.length = 0;
    };
  }, [game]);
  // Must stay after the effect that creates the stage. Effects run in order of declaration, so on
  // the first run the stage is already in the ref and gets the size too.
  useEffect(() => {
    game.onGameResize(width, height);
    stage.current?.resize(width, height);
  }, [game, width, height]);
  const rules = game.rules;
  // Until the game has a board, no tiles are rendered; the tile layer relies on this check.
  const board = game.board;
  return (
    <div
      data-testid="memory-block-game"
      data-edition={rules.edition}
      data-step={game.manager.step}
      data-over={game.isGameOver ? "true" : "false"}
      style={{ position: "absolute", inset: 0 }}
    >
      <div ref={host} style={{ position: "absolute", inset: 0 }} />
      {board ? <BoardMirror game={game} /> : null}
      {[...game.overlays].map((name) => (
        <Overlay key={name} name={name} game={game} />
      ))}
    </div>
  );
}

/**
 * The percentage refers to the strip's own width. With twelve frames the stepped animation makes
 * twelve jumps of one frame width each, and every frame stays for turnFrameMs.
 */
const turnKeyframes =
  "@keyframes mb-turn { from { transform: translateX(0); } to { transform: translateX(-100%); } }";

/**
 * The tiles over the board's panel: their faces, wrong marks and turns, and their taps (a tap is
 * down and up on the same tile). Each tile renders again only when its own state changes, so a
 * tap repaints its tile alone; a turn plays on the compositor (one strip of its frames moved
 * frame by frame), with no work on the page's thread while it plays.
 */
export function BoardMirror({ game }: { game: MyGame }): ReactNode {
  // The caller renders this component just when a board exists. Tile keys combine the manager's
  // step with the tile index, so a new step mounts fresh tiles instead of reusing those of the
  // last round.
  const board = game.board!;
  useRebuild(board);
  // One ref for the whole board: down on tile 3 and up on tile 4 finds 3 where 4 is expected, so
  // no press is sent. As a ref it changes without rendering anything.
  const pressed = useRef<number | undefined>(undefined);
  const rules = game.rules;
  // The array has to keep its identity between renders; a new one each time would make every
  // memoised tile render again.
  const frames = useMemo(
    () => Array.from({ length: turnFrames }, (_, i) => trainAssetUrl(MemoryBlockImages.frame(rules, i))),
    [rules],
  );
  const radius = game.gr(10);
  const mark = game.gr(50);
  return (
    <div
      data-testid="memory-block-board"
      data-can-tap={board.canTap ? "true" : "false"}
      data-count={board.count}
      style={{ position: "absolute", left: board.x, top: board.y }}
    >
      <style>{turnKeyframes}</style>
      {board.squars.map((t) => (
        <MirrorTile
          key={`${game.manager.step}-${t.index}`}
          board={board}
          pressed={pressed}
          index={t.index}
          x={t.x}
          y={t.y}
          size={t.size}
          paint={t.paint}
          wrong={t.wrongMark}
          turnedAt={t.turnStartedAt}
          radius={radius}
          mark={mark}
          frames={frames}
        />
      ))}
    </div>
  );
}

/**
 * The values a tile depends on, passed as primitives or stable references so the shallow
 * comparison in `memo` can tell whether it changed. Handing over the board's tile object instead
 * would hide changes made inside it.
 */
interface MirrorTileProps {
  /**
   * Narrowed to the press method, as a tile must take its looks from the other props and not read
   * them from the board.
   */
  board: Pick<GameContent, "pressSqure">;
  pressed: RefObject<number | undefined>;
  index: number;
  x: number;
  y: number;
  size: number;
  paint: number;
  wrong: boolean;
  /**
   * Undefined means no turn has started. The value is also the key of the strip element, so a new
   * start time remounts it and plays the animation from the first frame.
   */
  turnedAt: number | undefined;
  radius: number;
  mark: number;
  frames: string[];
}

const MirrorTile = memo(function MirrorTile(p: MirrorTileProps): ReactNode {
  const { board, pressed, index, size } = p;
  // A turn frame is larger than its tile: for a size of 100 it is 120, and the offset of -10 on
  // the left and top centres it over the tile.
  const frame = size * 1.2;
  return (
    <div
      data-testid="mb-tile"
      data-index={index}
      data-paint={(p.paint >>> 0).toString(16)}
      data-wrong={p.wrong ? "true" : "false"}
      onPointerDown={(e) => {
        // A finger is held by the tile it went down on; released, its lift lands where it is.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.releasePointerCapture(e.pointerId);
        pressed.current = index;
      }}
      onPointerUp={() => {
        // The press is sent on release, and its result is not awaited; whether it counts is left
        // to the board.
        if (pressed.current === index) void board.pressSqure(index);
        pressed.current = undefined;
      }}
      onPointerCancel={() => {
        // The browser took the gesture over, so the press is forgotten and a following lift cannot
        // complete it.
        pressed.current = undefined;
      }}
      style={{
        position: "absolute",
        left: p.x,
        top: p.y,
        width: size,
        height: size,
        borderRadius: p.radius,
        background: cssColor(p.paint),
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      {p.turnedAt !== undefined ? (
        <div
          key={p.turnedAt}
          data-testid="mb-turn"
          style={{
            position: "absolute",
            left: -0.1 * size,
            top: -0.1 * size,
            width: frame,
            height: frame,
            overflow: "hidden",
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              display: "flex",
              width: frame * p.frames.length,
              height: frame,
              // Ends past its last frame: nothing shows once the turn is over.
              animation: `mb-turn ${turnFrameMs * p.frames.length}ms steps(${p.frames.length}) forwards`,
            }}
          >
            {p.frames.map((src) => (
              <img
                key={src}
                src={src}
                alt=""
                draggable={false}
                style={{ width: frame, height: frame, flex: "none" }}
              />
            ))}
          </div>
        </div>
      ) : null}
      {p.wrong ? (
        <TrainImage
          path={MemoryBlockImages.error}
          style={{
            position: "absolute",
            left: (size - p.mark) / 2,
            top: (size - p.mark) / 2,
            width: p.mark,
            height: p.mark,
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
});

/**
 * The top padding belongs to the centred box, so it pushes the text half that distance, 150 design
 * units, below the middle. Pointer events pass through to what lies underneath.
 */
function TipText(): ReactNode {
  const s = useDesignScale();
  return (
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
      <div
        data-testid="memory-block-tip"
        style={{ paddingTop: s.size(300), color: "#FFFFFF", fontSize: s.sp(32), textAlign: "center" }}
      >
        {lqTipText}
      </div>
    </div>
  );
}

/**
 * Maps an overlay name set by the game to its view. Names are plain strings, so a name added in
 * the game or in `roundOverlay` needs a matching branch here.
 */
function Overlay({ name, game }: { name: string; game: MyGame }): ReactNode {
  const s = useDesignScale();
  const rules = game.rules;
  const controller = game.controller;
  // Qmx uses the plain edition's identifier for the starter; lq has its own. The tip, where the
  // edition has one, appears when the countdown starts and is hidden once the game has started.
  if (name === "startOverlay") {
    return (
      <TrainStarter
        identifier={
          rules.edition === MemoryBlockEdition.lq
            ? TrainIdentifier.memoryBlockLQ
            : TrainIdentifier.memoryBlock
        }
        showTrainGuide={controller.config.showTrainGuide}
        showStartTimer={controller.config.showStartTimer}
        onStartTimer={rules.hasTips ? () => game.showTip() : undefined}
        onStart={() => {
          game.start();
          if (rules.hasTips) game.hideTip();
        }}
      />
    );
  }
  // Plays once and lets taps through; removing it is up to the game.
  if (name === "allRight") {
    return (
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
        <TrainLottieView
          path={MemoryBlockAnims.allRight}
          loop={false}
          testId="memory-block-all-right"
          style={{ width: s.size(200), height: s.size(200) }}
        />
      </div>
    );
  }
  if (name === "tips") return <TipText />;
  // The unnumbered form has no picture. Its countdown ends in the same callback as the numbered
  // one, so the game continues alike in both.
  if (name === "round") return <StartTimer onFinish={() => game.onStartTimerEnd()} />;
  // At least one digit is required: "round3" gives 3, and a bare "round" does not match.
  const m = /^round(\d+)$/.exec(name);
  if (m) {
    const n = Number(m[1]);
    return (
      <div
        data-testid="memory-block-round"
        data-round={n}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <TrainImage path={MemoryBlockImages.round(n)} style={{ width: s.size(286), objectFit: "cover" }} />
        </div>
        <StartTimer onFinish={() => game.onStartTimerEnd()} />
        {rules.hasTips ? <TipText /> : null}
      </div>
    );
  }
  // An unknown name draws nothing and raises no error.
  return null;
}
