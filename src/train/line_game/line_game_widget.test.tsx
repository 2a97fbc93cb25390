/*
 * Mounts both line games through the shared train widget, with fake timers, in-memory audio and a
 * stubbed document fetcher, and checks the resulting screens by test id. The mount helper renders
 * under strict mode, runs the clock until the board has loaded, and hands back the created
 * controllers, the view and a log of React commits. The stroke tests fire pointer events on the
 * tile layer and count element measurements and commits, to hold drawing to work outside React
 * rendering. The document body, the fetcher, the audio backend and the rectangle spy are shared
 * between tests, so they are set or restored around each one.
 */
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { TrainConfig, type TrainConfigInit } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import { TestHeadband } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { installTrainIntroController } from "@train/common/train_intro_controller";
import { Profiler, StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LineGameCartoonMeta } from "../line_game_cartoon/line_game_cartoon_meta";
import type { LineGameController } from "./controller/line_game_controller";
import { type LineDocumentFetcher, LineResourceLoader } from "./controller/line_resource_loader";
import { LineGameMeta } from "./line_game_meta";

/**
 * Guide, marquee and start timer are off, so nothing stands between mounting and the board; a test
 * changes single entries through the second argument of mount.
 */
const base: TrainConfigInit = {
  showBgImage: false,
  showMarqueeIntro: false,
  showScoreWidget: true,
  showTrainGuide: false,
  showTimerWidget: true,
  showStartTimer: false,
  pauseOnNotContact: false,
  showAudioWidget: false,
};
/**
 * Kept when the module loads, before a test replaces the static field, so that the real fetcher
 * can be put back afterwards.
 */
const realFetcher = LineResourceLoader.fetcher;
/**
 * The stub reads this variable when it is called, not when it is installed, so a test may assign a
 * new document before mounting or between a failed load and its retry.
 */
let body: unknown;

// The game code is fetched ahead, so the views render without suspending.
beforeAll(() => Promise.all([new LineGameMeta().preload(), new LineGameCartoonMeta().preload()]));
beforeEach(() => {
  vi.useFakeTimers();
  setAudioBackend(new MemoryAudioBackend());
  TrainRegistry.register(new LineGameMeta());
  TrainRegistry.register(new LineGameCartoonMeta());
  installTrainIntroController();
  // Six rows by ten columns, with up to five groups of four; the grid arithmetic and the expected
  // counts below depend on these numbers.
  body = { row: 6, column: 10, elementCount: 4, correctCount: 5, x: 1 };
  LineResourceLoader.fetcher = vi.fn<LineDocumentFetcher>(async () => ({ data: body }));
});
// Restoring mocks undoes spies such as the one on getBoundingClientRect, but the fetcher was
// replaced by plain assignment and has to be put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  LineResourceLoader.fetcher = realFetcher;
  setAudioBackend(undefined);
  vi.useRealTimers();
});

/**
 * Renders one game and waits until it is loaded. The overrides are spread last and shallowly, so
 * passing introConfig replaces the whole object: with directlyToIntro given, directlyToGame is
 * gone rather than merged.
 */
async function mount(identifier: TrainIdentifier, over: Partial<TrainConfigInit> = {}) {
  const got: TrainController[] = [];
  const commits: string[] = [];
  const view = render(
    <StrictMode>
      <Profiler id="train" onRender={(id) => commits.push(id)}>
        <TrainWidget
          params={
            new TrainParams({
              identifier,
              duration: 60_000,
              resources: [new TrainResModel(TrainResType.doc, "http://127.0.0.1/board.json")],
            })
          }
          config={new TrainConfig({ ...base, introConfig: { directlyToGame: true }, ...over })}
          headband={new TestHeadband()}
          onControllerCreated={(c) => got.push(c)}
        />
      </Profiler>
    </StrictMode>,
  );
  // The stubbed fetch settles in promises and the loading may wait on timers, so the clock runs
  // asynchronously inside act, which also flushes the state updates that follow.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2_000);
  });
  return { got, view, commits };
}

describe("line game screens", () => {
  it("one controller under strict mode; the board and rule follow the document; disposed on leaving", async () => {
    const { got, view } = await mount(TrainIdentifier.lineGame);
    // Strict mode renders components twice in development, so a controller created in the render
    // body without a guard would be reported more than once.
    expect(got).toHaveLength(1);
    const board = screen.getByTestId("line-board");
    expect([board.dataset.rows, board.dataset.columns]).toEqual(["6", "10"]);
    expect(screen.getByTestId("line-rule-count").textContent).toBe("4");
    expect(screen.getByTestId("line-rule").textContent).toBe("找出4个连续的连成直线");
    const c = got[0] as LineGameController;
    expect(c.groupsPerBoard).toBe(5);
    const targets = screen.getAllByTestId("line-tile").filter((t) => t.dataset.correct === "true");
    // The configured five groups are a goal for the board, so the test counts the groups really
    // placed and expects four target tiles for each: three placed groups would mean twelve
    // targets.
    const placed = new Set(targets.map((t) => t.dataset.group)).size;
    expect(placed).toBeGreaterThan(0);
    expect(targets).toHaveLength(4 * placed);
    await act(async () => {
      c.start();
      // Calls the controller directly instead of drawing; each finished group is worth 3, so five
      // calls give 15.
      for (let i = 0; i < 5; i++) c.increaseScore();
    });
    expect(screen.getByTestId("line-score").textContent).toBe("得分:15");
    view.unmount();
    // Leaves room for a disposal that is deferred by a timer after unmounting.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(c.isDisposed).toBe(true);
  });

  it("a finger moving over the board redraws the hand, not the tiles (none is measured again), and reads the board once a stroke", async () => {
    await mount(TrainIdentifier.lineGame);
    const layer = screen.getByTestId("line-tile-layer");
    const measured: string[] = [];
    const real = HTMLElement.prototype.getBoundingClientRect;
    // A plain function, not an arrow, because the element being measured arrives as its own this
    // value; the real method still supplies the result, so only the log is added.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      measured.push(this.dataset.testid ?? "");
      return real.call(this);
    });
    // The element objects are kept, to be compared after the stroke with those then in the
    // document.
    const tiles = screen.getAllByTestId("line-tile");
    await act(async () => {
      fireEvent.pointerDown(layer, { clientX: 500, clientY: 400, pointerId: 1 });
      for (let i = 1; i <= 5; i++)
        fireEvent.pointerMove(layer, { clientX: 500 + 10 * i, clientY: 400, pointerId: 1 });
      await vi.advanceTimersByTimeAsync(100);
    });
    // The hand followed the finger: the board rendered again.
    expect(screen.getByTestId("line-hand").style.transform).toMatch(/^translate\(/);
    expect(measured.filter((m) => m === "line-tile")).toEqual([]);
    // The same tile views stay, with their state.
    expect(screen.getAllByTestId("line-tile")).toEqual(tiles);
    // A stroke from the first target tile, a move per frame as a finger gives them (the tiles lie
    // at the corner here, where nothing is laid out).
    const boardReads = () => measured.filter((m) => m === "line-board").length;
    // The first stroke has already logged board reads, so only the difference from here on belongs
    // to the second stroke.
    const readsBefore = boardReads();
    await act(async () => {
      fireEvent.pointerDown(layer, { clientX: 0, clientY: 0, pointerId: 2 });
      await vi.advanceTimersByTimeAsync(20);
    });
    // Each move gets its own act and 20 ms, longer than one frame of 16 ms. Moves sent together
    // could share a frame and hide a read that happens once per frame.
    for (let i = 1; i <= 5; i++)
      await act(async () => {
        fireEvent.pointerMove(layer, { clientX: i, clientY: i, pointerId: 2 });
        await vi.advanceTimersByTimeAsync(20);
      });
    // The board's corner is read once, as the stroke begins, not after each move's frame.
    expect(boardReads() - readsBefore).toBe(1);
  });

  it("a stroke renders nothing until its group is done: the hand and the line follow through their elements, the hand picture stays one", async () => {
    // Lays the tiles out as a grid of 100 px cells, so a stroke runs from tile to tile.
    const real = HTMLElement.prototype.getBoundingClientRect;
    const measured: number[] = [];
    const layout = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only tiles get made-up rectangles; the board and the layers keep the real measurement.
      if (this.dataset.testid !== "line-tile") return real.call(this);
      const i = Number(this.dataset.index);
      measured.push(i);
      // Uses the ten columns of the document: index 37 is column 7 in row 3, so its cell starts at
      // 700, 300.
      return new DOMRect((i % 10) * 100, Math.floor(i / 10) * 100, 100, 100);
    });
    try {
      const { got, commits } = await mount(TrainIdentifier.lineGame);
      const c = got[0] as LineGameController;
      await act(async () => {
        c.start();
        await vi.advanceTimersByTimeAsync(100);
      });
      // Indices run row by row, so sorting them numerically puts the four tiles in order along
      // their straight line, and consecutive entries are neighbours.
      const groupIndices = screen
        .getAllByTestId("line-tile")
        .filter((t) => t.dataset.group === "1" && t.dataset.correct === "true")
        .map((t) => Number(t.dataset.index))
        .sort((a, b) => a - b);
      // Centres of the cells: index 37 gives 750, 350.
      const group = groupIndices.map((i) => ({ x: (i % 10) * 100 + 50, y: Math.floor(i / 10) * 100 + 50 }));
      expect(group).toHaveLength(4);
      const layer = screen.getByTestId("line-tile-layer");
      const lines = screen.getByTestId("line-layer");
      // Reads the numbers out of the transform, so translate(550px, 350px) gives 550 and 350. It
      // throws while no transform is set, so call it only once a stroke has placed the hand.
      const handAt = () =>
        screen
          .getByTestId("line-hand")
          .style.transform.match(/-?[\d.]+/g)!
          .map(Number);

      // Emptied in place, because the Profiler callback holds this same array; from here on it
      // logs only commits caused by the stroke.
      commits.length = 0;
      const handPlaces: number[][] = [];
      // Each event in a task of its own, as a finger gives them.
      act(() => {
        fireEvent.pointerDown(layer, { clientX: group[0]!.x, clientY: group[0]!.y, pointerId: 1 });
      });
      // Stops one tile short: two legs of four moves join tiles one to three, and the fourth is
      // left for the completing move below.
      for (let t = 1; t < group.length - 1; t++) {
        const [from, to] = [group[t - 1]!, group[t]!];
        for (let k = 1; k <= 4; k++) {
          // Walks a leg in quarters; from x 50 to x 150 the moves land on 75, 100, 125 and 150,
          // the last being the centre of the next tile.
          const at = {
            clientX: from.x + ((to.x - from.x) * k) / 4,
            clientY: from.y + ((to.y - from.y) * k) / 4,
          };
          act(() => {
            fireEvent.pointerMove(layer, { ...at, pointerId: 1 });
          });
          handPlaces.push(handAt());
        }
      }
      // Three of the four tiles joined, the hand went with every move, and nothing rendered.
      expect(commits).toEqual([]);
      const hand = screen.getByTestId("line-hand");
      const live = screen.getByTestId("line-live");
      expect(lines.dataset.points).toBe("3");
      expect(live.getAttribute("points")!.split(" ")).toHaveLength(3);
      expect(hand.style.display).toBe("block");
      // All eight places differ, so the hand moved on every event. They are compared as strings
      // because a Set tells arrays apart by identity.
      expect(new Set(handPlaces.map(String)).size).toBe(handPlaces.length);
      // Comparing the last two places leaves out any constant offset between finger and picture:
      // neighbours 100 px apart must give a shift of 25.
      const [last, before] = [handPlaces.at(-1)!, handPlaces.at(-2)!];
      expect([last[0]! - before[0]!, last[1]! - before[1]!]).toEqual([
        (group[2]!.x - group[1]!.x) / 4,
        (group[2]!.y - group[1]!.y) / 4,
      ]);

      // The last tile completes the group: the board renders it as a line, its tiles done; only
      // those four render again, and report their place after the frame.
      measured.length = 0;
      await act(async () => {
        fireEvent.pointerMove(layer, { clientX: group[3]!.x, clientY: group[3]!.y, pointerId: 1 });
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(commits.length).toBeGreaterThan(0);
      // A tile may be measured more than once, hence the Set; one index outside the group would
      // mean that a finished line makes other tiles render too.
      expect([...new Set(measured)].sort((a, b) => a - b)).toEqual(groupIndices);
      expect(lines.dataset.lines).toBe("1");
      // The finished line has moved to the board's own lines, so the live one must be empty again
      // or the group would be drawn twice.
      expect(lines.dataset.points).toBe("0");
      expect(live.getAttribute("points")).toBe("");
      expect(hand.style.display).toBe("none");
      const done = screen.getAllByTestId("line-tile").filter((t) => t.dataset.group === "1");
      expect(done.map((t) => t.dataset.done)).toEqual(["true", "true", "true", "true"]);
      expect(screen.getByTestId("line-score").textContent).toBe("得分:3");

      // The next stroke (off the tiles) shows the same picture again, where the finger is.
      act(() => {
        // The grid covers 1000 by 600 px, so 1500, 900 touches no tile and only the hand reacts.
        fireEvent.pointerUp(layer, { pointerId: 1 });
        fireEvent.pointerDown(layer, { clientX: 1500, clientY: 900, pointerId: 2 });
      });
      // Compares the node itself: a hand that was removed and created again would fail here even
      // if it looked the same.
      expect(screen.getByTestId("line-hand")).toBe(hand);
      expect(hand.style.display).toBe("block");
      expect(handAt()).not.toEqual(last);
    } finally {
      layout.mockRestore();
    }
  });

  it("a bad document shows the error with 重试, and the retry loads the board", async () => {
    // Leaves out correctCount, which the loader reports by name in the error text.
    body = { row: 6, column: 10, elementCount: 4 };
    await mount(TrainIdentifier.lineGame);
    expect(screen.getByTestId("train-load-error").textContent).toContain(
      "加载资源失败：缺少配置项 correctCount",
    );
    // Differs from the default size as well, so seven columns on the board prove that the retry
    // fetched again and used the new document.
    body = { row: 5, column: 7, elementCount: 3, correctCount: 2 };
    fireEvent.click(screen.getByText("重试"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.getByTestId("line-board").dataset.columns).toBe("7");
  });

  it("the cartoon screen shows its checkerboard and no score", async () => {
    await mount(TrainIdentifier.lineGameCartoon);
    expect(screen.getByTestId("line-game-cartoon")).toBeTruthy();
    // One background for each cell: 6 rows times 10 columns.
    expect(screen.getAllByTestId("line-cell-bg")).toHaveLength(60);
    // Uses queryByTestId because getByTestId would throw when the element is absent.
    expect(screen.queryByTestId("line-score")).toBeNull();
  });

  it("in intro mode shows the tutorial's first step instead of the game", async () => {
    await mount(TrainIdentifier.lineGame, { introConfig: { directlyToIntro: true } });
    const intro = screen.getByTestId("line-intro");
    expect(intro.dataset.step).toBe("0");
    expect(screen.getByTestId("line-intro-veil")).toBeTruthy();
    expect(screen.getByTestId("line-score").textContent).toBe("得分:0");
    expect(screen.getByTestId("line-intro-bubble").textContent).toContain("请先阅读屏幕中的规则");
    // The game screen must not be mounted behind the tutorial.
    expect(screen.queryByTestId("line-game")).toBeNull();
  });
});
