/*
 * Checks the memory-block training from parameter validation up to whole games. The groups build
 * on each other: GameManager's round arithmetic alone, then a GameContent board against a
 * recording host, then a full MyGame scene under each edition's controller, and last the tutorial
 * provider. Audio runs on an in-memory backend, where a clip ends when a test calls complete() on
 * its player. The board, scene and intro groups also fake the clock, so a test moves time and
 * voice by hand and in a chosen order.
 */
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import type { MemoryAudioPlayer } from "@platform/audio/memory_audio_backend";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { trainAssetUrl } from "@train/base/train_assets";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { voiceLimitMs } from "@train/common/bubble_audio_widget";
import { EventBus } from "@train/common/event_bus";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoardHost, GameContent, gameStateEvent } from "./game_content";
import { GameIntroProvider, introStepDelayMs } from "./game_intro_provider";
import { GameManager } from "./game_manager";
import { ensureMemoryBlockAssets } from "./memory_block_assets";
import {
  MemoryBlockController,
  type MemoryBlockControllerBase,
  MemoryBlockLQController,
  MemoryBlockQmxController,
} from "./memory_block_controller";
import { GameColor, MemoryBlockAudios, MemoryBlockEdition } from "./memory_block_edition";
import { MemoryBockLQMeta, MemoryBockMeta, MemoryBockQmxMeta } from "./memory_block_meta";
import { MyGame } from "./my_game";

let audio: MemoryAudioBackend;
beforeEach(() => {
  audio = new MemoryAudioBackend();
  setAudioBackend(audio);
  ensureMemoryBlockAssets();
  EventBus.reset();
  // Managers live in a static map, one per edition, so the rounds index, totals and step of one
  // test would otherwise carry over into the next.
  GameManager.resetAll();
  MyGame.current = undefined;
});
afterEach(() => {
  // Runs after every test in the file, so a group that fakes the clock cannot leave it faked for
  // one that does not.
  vi.useRealTimers();
  setAudioBackend(undefined);
});

const props = (
  identifier: TrainIdentifier,
  level?: number,
  extra?: Record<string, unknown>,
): TrainWidgetProps => ({
  params: new TrainParams({ identifier, level, paramsExtra: extra }),
  config: testConfig(),
  onControllerCreated: () => undefined,
  headband: new TestHeadband(),
});

describe("memory-block metas", () => {
  it.each([
    [
      "plain level 7",
      new MemoryBockMeta(),
      props(TrainIdentifier.memoryBlock, 7),
      "level=7 not in supportLevels=[1, 2, 3, 4, 5, 6];",
    ],
    [
      "LQ level 2",
      new MemoryBockLQMeta(),
      props(TrainIdentifier.memoryBlockLQ, 2),
      "level=2 not in supportLevels=[1];",
    ],
    ["Qmx level 11", new MemoryBockQmxMeta(), props(TrainIdentifier.memoryBlockQmx, 11), ""],
    [
      "plain without level",
      new MemoryBockMeta(),
      props(TrainIdentifier.memoryBlock),
      "level=null not in supportLevels=[1, 2, 3, 4, 5, 6];",
    ],
    [
      "one PK companion",
      new MemoryBockMeta(),
      props(TrainIdentifier.memoryBlock, 1, { trainPK: { companions: [{ eeg: { attentionData: "[1]" } }] } }),
      "TrainPK.companions length should >= 2;",
    ],
    [
      "malformed PK entry, bad level",
      new MemoryBockQmxMeta(),
      props(TrainIdentifier.memoryBlockQmx, 12, { trainPK: "oops" }),
      "trainPK is not a map;level=12 not in supportLevels=[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];",
    ],
  ])("%s", (_n, meta, p, message) => {
    // Messages are compared whole, so their order counts too: the last row expects the PK
    // complaint before the level complaint, joined without a space. A missing level is expected to
    // be reported as null.
    expect(meta.validateParams(p)).toBe(message);
  });
});

/**
 * Reads through the round getter, which holds the index to the table, so it shows what a player
 * would get even when _roundsIndex has run past the end.
 */
const served = (m: GameManager) => `${m.round.row}x${m.round.column}/${m.round.count}`;

describe("game manager rounds", () => {
  it("plain level 1: right, fail, fail steps back once", () => {
    const m = GameManager.instanceOf(MemoryBlockEdition.plain);
    m.setLevel(1);
    const seen = [served(m)];
    // Two of two right moves the index from 0 to 1. The first 1 of 3 sets the error count to 1 and
    // keeps the round; the second brings it to 2, which steps the index back to 0 and clears the
    // count.
    for (const right of [2, 1, 1]) {
      m.bookRound(right, m.round.count);
      seen.push(served(m));
    }
    expect(seen).toEqual(["3x3/2", "3x3/3", "3x3/3", "3x3/2"]);
  });

  it("plain: all right past the table keeps the last entry; a step back starts from the grown index", () => {
    const m = GameManager.instanceOf(MemoryBlockEdition.plain);
    m.setLevel(1);
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      seen.push(served(m));
      m.bookRound(m.round.count, m.round.count);
    }
    expect(seen).toEqual(["3x3/2", "3x3/3", "3x3/4", "3x3/5", "3x3/6", "3x3/6", "3x3/6"]);
    // Seven perfect rounds leave the index at 7 although the last of the five entries sits at
    // index 4. The two failures below take it to 6, which still serves 3x3/6; it would have to
    // fall to 3 before an easier round came back.
    expect(m._roundsIndex).toBe(7);
    m.bookRound(0, 6);
    m.bookRound(0, 6);
    expect(m._roundsIndex).toBe(6);
    expect(served(m)).toBe("3x3/6");
  });

  it("fail, right, fail costs nothing; two failures at entry 0 stay at 0", () => {
    const m = GameManager.instanceOf(MemoryBlockEdition.qmx);
    m.setLevel(1);
    // The first two failures reach the limit at index 0, where the step back is held at 0 and the
    // error count is cleared. After that each failure is followed or preceded by a perfect round
    // that resets the count, so the index climbs to 2, and the right answers add up to 1 + 2 = 3.
    m.bookRound(0, 1);
    m.bookRound(0, 1);
    expect([m._roundsIndex, m._roundErrorCount]).toEqual([0, 0]);
    m.bookRound(1, 1);
    m.bookRound(0, 2);
    m.bookRound(2, 2);
    m.bookRound(0, 3);
    expect(m._roundsIndex).toBe(2);
    expect(m.correctTotal).toBe(3);
  });

  it("LQ moves on every round; past the table the index grows on and the last round is served", () => {
    const m = GameManager.instanceOf(MemoryBlockEdition.lq);
    m.setLevel();
    const seen: string[] = [];
    for (let i = 0; i < 9; i++) {
      seen.push(served(m));
      // Zero right answers on purpose: the LQ rules are not adaptive, so bookRound() raises the
      // index whatever the score and never touches the error count.
      m.bookRound(0, m.round.count);
    }
    expect(seen).toEqual(["2x2/1", "3x3/3", "4x4/4", "5x5/5", "6x6/6", "7x7/7", "8x8/8", "8x8/8", "8x8/8"]);
    // Only the round served is held to the table, never the index itself.
    expect(m._roundsIndex).toBe(9);
  });

  it("Qmx level 11 ends in 8x8 with 34 to 36; destory gives a fresh manager", () => {
    const m = GameManager.instanceOf(MemoryBlockEdition.qmx);
    m.setLevel(11);
    expect(m.rounds!.slice(3).map((r) => r.toString())).toEqual([
      "Round{row: 8, column: 8, count: 34}",
      "Round{row: 8, column: 8, count: 35}",
      "Round{row: 8, column: 8, count: 36}",
    ]);
    // Marks the old manager, so that a step of 1 below proves a new object. The fresh level of 1
    // is the field's initial value; setLevel(11) had stored the table index 10 in the old one.
    m.step = 4;
    GameManager.destory(MemoryBlockEdition.qmx);
    const fresh = GameManager.instanceOf(MemoryBlockEdition.qmx);
    expect([fresh.level, fresh.step, fresh._roundsIndex, fresh.correctTotal, fresh.questionTotal]).toEqual([
      1, 1, 0, 0, 0,
    ]);
    expect(fresh).not.toBe(m);
  });
});

/** A scene stand-in that records what the board asks of it. */
function fakeHost(edition: MemoryBlockEdition, level = 1) {
  // This is the edition's shared manager and not a copy, so a test can change _roundsIndex on it
  // before the board loads. setLevel() has to come first, because the round getter throws while
  // there are no rounds.
  const manager = GameManager.instanceOf(edition);
  manager.setLevel(level);
  const calls: string[] = [];
  const host: BoardHost & { header: string } = {
    manager,
    header: "",
    // With no scaling, the sizes and positions the board works out can be compared with plain
    // design numbers.
    gr: (n) => n,
    width: 1334,
    isAttached: true,
    changeHeaderText: (t) => {
      host.header = t;
    },
    onCorrect: () => calls.push("correct"),
    onError: () => calls.push("error"),
    addAllRight: () => calls.push("addAllRight"),
    removeRight: () => calls.push("removeRight"),
    afterFeedback: () => calls.push("afterFeedback"),
    longTimeNoTap: () => calls.push("longTimeNoTap"),
  };
  return { host, calls, manager };
}

/** Draws the listed indices, in order, as the targets. */
const drawing = (indices: number[]) => {
  // Works on a copy, so the caller's array stays whole. Once the list is used up it yields 0, so a
  // test should list enough different indices for the targets of its round.
  const queue = [...indices];
  return () => queue.shift() ?? 0;
};

/**
 * The cast reaches complete() on the in-memory player. That call reports the completed state,
 * which is what the callback given to playAudio() waits for.
 */
const voice = (m: GameManager) => m.soundHelper.voicePlayer as unknown as MemoryAudioPlayer;

describe("memory-block board", () => {
  beforeEach(() => vi.useFakeTimers());

  it("plain level 1 first board: 3x3 with two targets, tile side 167.33, 550 square", () => {
    const { host } = fakeHost(MemoryBlockEdition.plain);
    // The second 4 repeats a square already chosen, so it must be drawn again; the answers end up
    // as 4 and 7 and not as a single target.
    const b = new GameContent(host, drawing([4, 4, 7]));
    b.onLoad();
    expect([...b.answers.keys()]).toEqual([4, 7]);
    expect(b.squars).toHaveLength(9);
    // The 550 board keeps a margin of 20 on each side and gaps of 4, so a side is (550 - 40 - 8) /
    // 3 = 167.33.
    expect(b.squars[0]!.size).toBeCloseTo(167.333, 2);
    expect(b.boardWidth).toBeCloseTo(550, 6);
    expect(b.boardHeight).toBe(550);
    // Index 5 is column 2 of row 1, as squares are numbered row by row: x is about 362.67 and y
    // about 191.33.
    expect(b.squars[5]!.x).toBeCloseTo(20 + 2 * (167.333 + 4), 2);
    expect(b.squars[5]!.y).toBeCloseTo(20 + 1 * (167.333 + 4), 2);
    b.onRemove();
  });

  it("lit phase ignores taps; the answer phase counts each tile once; right, wrong, right reveals the miss", async () => {
    const { host, calls, manager } = fakeHost(MemoryBlockEdition.plain);
    manager._roundsIndex = 1; // round 2: three targets
    const b = new GameContent(host, drawing([0, 1, 2]));
    b.onLoad();
    b.showRight3SencondAndStart();
    expect(b.squars[0]!.paint).toBe(0xff45ad9b);
    // An arbitrary value set by hand. If the ignored tap below reached the counting code it would
    // reset this, so finding 20 again shows that the tap was dropped entirely.
    b.timeCount = 20;
    await b.pressSqure(0);
    expect(b.tapped.size).toBe(0);
    expect(b.timeCount).toBe(20);
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.canTap).toBe(true);
    expect(b.squars[0]!.paint).toBe(GameColor.lightGreen);
    expect(host.header).toBe("现在，用手点击曾经有颜色的3个方块吧");
    // The round's three targets enter the total by the end of the lit phase, before any answer has
    // been given.
    expect(manager.questionTotal).toBe(3);
    await b.pressSqure(0);
    await b.pressSqure(0);
    expect(b.tapped.size).toBe(1);
    await b.pressSqure(5);
    // Held and not awaited at once, because the fake clock stands still until the next line moves
    // it; awaiting a pending timer here would never return.
    const last = b.pressSqure(1);
    await vi.advanceTimersByTimeAsync(1000);
    await last;
    // Squares 0 and 1 were right and 5 was wrong, which books 2 of 3: one failure, and no change
    // of round yet. Square 2 is the target that was missed, so it is the one turned over below.
    expect(manager.correctTotal).toBe(2);
    expect(manager._roundErrorCount).toBe(1);
    expect(calls).toEqual(["correct", "error", "correct"]);
    expect(host.header).toBe("绿色的是正确的答案哦");
    expect(b.squars[2]!.turnStartedAt).toBeDefined();
    expect(b.squars[2]!.paint).toBe(0xff45ad9b);
    expect(b.squars[5]!.paint).toBe(GameColor.tileWrong);
    expect(b.squars[5]!.wrongMark).toBe(true);
    // All three answers are spent, so this tap on a fresh square must not be counted.
    await b.pressSqure(8);
    expect(b.tapped.size).toBe(3);
    voice(manager).complete();
    expect(calls.filter((c) => c === "afterFeedback")).toHaveLength(1);
    b.onRemove();
  });

  it("all right: the overlay shows until the voice has finished, then the round changes", async () => {
    const { host, calls, manager } = fakeHost(MemoryBlockEdition.plain);
    const b = new GameContent(host, drawing([3, 6]));
    b.onLoad();
    b.showRight3SencondAndStart();
    await vi.advanceTimersByTimeAsync(3000);
    await b.pressSqure(3);
    await b.pressSqure(6);
    // The manager has already moved to the next round while the voice is still playing; the
    // board's change, seen as afterFeedback, waits for the clip to complete.
    expect(manager._roundsIndex).toBe(1);
    expect(calls).toContain("addAllRight");
    expect(calls).not.toContain("afterFeedback");
    voice(manager).complete();
    expect(calls.slice(-2)).toEqual(["afterFeedback", "removeRight"]);
    b.onRemove();
  });

  it("four 10 s ticks without a counted tap call longTimeNoTap once; paused time does not count", async () => {
    const { host, calls } = fakeHost(MemoryBlockEdition.plain);
    const b = new GameContent(host, drawing([0, 1]));
    b.onLoad();
    // Two ticks pass here, the paused 120 s add none, and the third and fourth come 10 s and 20 s
    // after the resume. That is why the reminder is absent at 19,999 ms and present one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(20_000);
    EventBus.instance.emit(gameStateEvent, false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).not.toContain("longTimeNoTap");
    EventBus.instance.emit(gameStateEvent, true);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls).not.toContain("longTimeNoTap");
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c === "longTimeNoTap")).toHaveLength(1);
    // Ten more ticks would be enough for two further reminders, so a count still at 1 shows that
    // the board does not repeat it by itself.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(calls.filter((c) => c === "longTimeNoTap")).toHaveLength(1);
    b.onRemove();
  });

  it("a counted tap restarts the count but not the ticks", async () => {
    const { host, calls } = fakeHost(MemoryBlockEdition.lq);
    const b = new GameContent(host, drawing([0]));
    b.onLoad();
    b.showRight3SencondAndStart();
    // Ticks run from onLoad, so one has passed by 15 s. The tap clears the count, and the ticks at
    // 20, 30, 40 and 50 s make four again. The reminder is therefore due 35 s after the tap; had
    // the ticks restarted as well, it would take 40 s.
    await vi.advanceTimersByTimeAsync(15_000);
    void b.pressSqure(1);
    await vi.advanceTimersByTimeAsync(34_999);
    expect(calls).not.toContain("longTimeNoTap");
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain("longTimeNoTap");
    b.onRemove();
  });
});

/** Plays every round of a scene by tapping its targets (and `wrong` extra wrong taps first). */
async function playRound(game: MyGame, wrong = false): Promise<void> {
  // The lit phase must be over before this is called, otherwise the board drops the taps; callers
  // move the clock 3000 ms first.
  const b = game.board!;
  const targets = [...b.answers.keys()];
  const others = b.squars.map((t) => t.index).filter((i) => !b.answers.has(i));
  // One target is swapped for a wrong square, so the number of taps still equals the number of
  // targets and the round ends with exactly one miss.
  const taps = wrong ? [others[0]!, ...targets.slice(1)] : targets;
  const last = taps.pop()!;
  for (const i of taps) await b.pressSqure(i);
  const done = b.pressSqure(last);
  // Moves no time but lets pending promises run on, so that playAudio() gets past its await and
  // subscribes before the clip is completed. The 2000 ms afterwards cover the pause before the
  // next round.
  await vi.advanceTimersByTimeAsync(0);
  voice(game.manager).complete();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
}

/**
 * Builds a loaded scene that has not been started. The level is set before onLoad() so that the
 * manager has rounds to serve, and it is the same shared manager the game exposes as game.manager.
 */
function scene(c: MemoryBlockControllerBase, level = 1): MyGame {
  const m = GameManager.instanceOf(c.edition);
  m.setLevel(level);
  const game = new MyGame(c, { width: 1334, height: 750, gr: (n) => n });
  game.onLoad();
  return game;
}

describe("memory-block scene and controllers", () => {
  beforeEach(() => vi.useFakeTimers());

  it("LQ: seven rounds, then one game over with the manager's totals and all segments done", async () => {
    const results: TrainResult[] = [];
    const c = new MemoryBlockLQController(
      new TestHeadband(),
      testConfig(),
      new TrainParams({ identifier: TrainIdentifier.memoryBlockLQ, level: 1, duration: 1000 }),
    );
    c.onTrainDone = (r) => results.push(r);
    const game = scene(c);
    expect(game.overlays.has("startOverlay")).toBe(true);
    game.start();
    expect(game.overlays.has("startOverlay")).toBe(false);
    // The 5 s exceed the 1000 ms duration and also cover the first lit phase, so the first board
    // already takes taps when the loop begins.
    await vi.advanceTimersByTimeAsync(5000); // duration over: LQ keeps going
    const overlays: string[] = [];
    for (let round = 1; round <= 7; round++) {
      if (round > 1) {
        overlays.push([...game.overlays].join(","));
        // Stands in for the end of the count-down overlay, which nothing else ends in this test.
        // The overlay names are recorded just before, while they are still open.
        game.onStartTimerEnd();
      }
      await vi.advanceTimersByTimeAsync(3000);
      await playRound(game, round === 3);
      // With three rounds finished the value is already 4, so it includes the round being entered;
      // after the seventh it stays at 7.
      if (round === 3) expect(game.progressDone).toBe(4);
    }
    expect(overlays).toEqual(["round2", "round3", "round4", "round5", "round6", "round7"]);
    expect(results).toHaveLength(1);
    expect(game.isGameOver).toBe(true);
    expect(game.progressDone).toBe(7);
    expect(c.correctCount).toBe(game.manager.correctTotal);
    expect(c.questionCount).toBe(1 + 3 + 4 + 5 + 6 + 7 + 8);
    // Only round 3 was played with a miss, so 33 of the 34 targets are right.
    expect(c.correctCount).toBe(c.questionCount - 1);
    expect(results[0]!.extra).toBeUndefined();
    expect(game.overlays.size).toBe(0);
    game.onRemove();
  });

  it.each([
    [
      "plain",
      () =>
        new MemoryBlockController(
          new TestHeadband(),
          testConfig(),
          new TrainParams({ identifier: TrainIdentifier.memoryBlock, level: 1, duration: 60_000 }),
        ),
      "round",
    ],
    [
      "LQ",
      () =>
        new MemoryBlockLQController(
          new TestHeadband(),
          testConfig(),
          new TrainParams({ identifier: TrainIdentifier.memoryBlockLQ, level: 1 }),
        ),
      "round2",
    ],
    [
      "Qmx",
      () =>
        new MemoryBlockQmxController(
          new TestHeadband(),
          testConfig(),
          new TrainParams({ identifier: TrainIdentifier.memoryBlockQmx, level: 1 }),
        ),
      "round2",
    ],
  ] as const)(
    "%s: the next board counts no tap during its count-down nor its lit phase",
    async (_, make, overlay) => {
      // The controllers come from factories because the table is built while tests are collected,
      // before beforeEach has installed the audio backend and cleared the managers.
      const game = scene(make());
      game.start();
      await vi.advanceTimersByTimeAsync(3000);
      await playRound(game);
      expect(game.overlays.has(overlay)).toBe(true);
      const b = game.board!;
      const target = [...b.answers.keys()][0]!;
      const asked = game.manager.questionTotal;
      const tapAll = async () => {
        for (const t of b.squars) await b.pressSqure(t.index);
      };
      await tapAll();
      // Longer than a lit phase, which shows that the new board does not light its targets by
      // itself: it waits for onStartTimerEnd().
      await vi.advanceTimersByTimeAsync(4000);
      expect(b.tapped.size).toBe(0);
      expect(b.squars.every((t) => t.paint === GameColor.tileBase && !t.wrongMark)).toBe(true);
      game.onStartTimerEnd();
      await tapAll();
      expect(b.tapped.size).toBe(0);
      // The second board's targets join the total when its lit phase ends, so the number still
      // matches the first round here.
      expect(game.manager.questionTotal).toBe(asked);
      await vi.advanceTimersByTimeAsync(3000);
      await b.pressSqure(target);
      expect([...b.tapped]).toEqual([target]);
      game.onRemove();
    },
  );

  it("Qmx: removed during the 2 s pause, nothing follows", async () => {
    const c = new MemoryBlockQmxController(
      new TestHeadband(),
      testConfig(),
      new TrainParams({ identifier: TrainIdentifier.memoryBlockQmx, level: 1 }),
    );
    const game = scene(c);
    game.start();
    await vi.advanceTimersByTimeAsync(3000);
    const b = game.board!;
    await b.pressSqure([...b.answers.keys()][0]!);
    voice(game.manager).complete();
    // The clip has just completed, so the pause before round 2 is running when the scene goes. The
    // 5 s below outlast that pause, and an unguarded continuation would have changed the step or
    // opened the overlay.
    game.onRemove();
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.manager.step).toBe(1);
    expect(game.overlays.has("round2")).toBe(false);
    expect(c.timer.leftTime).toBeLessThan(0);
  });

  it("plain time-up: unlock by the rounds index, game over stops round overlays", async () => {
    const results: TrainResult[] = [];
    const c = new MemoryBlockController(
      new TestHeadband(),
      testConfig(),
      new TrainParams({ identifier: TrainIdentifier.memoryBlock, level: 1, duration: 60_000 }),
    );
    c.onTrainDone = (r) => results.push(r);
    const game = scene(c);
    game.start();
    for (let i = 0; i < 4; i++) {
      if (i > 0) game.onStartTimerEnd();
      await vi.advanceTimersByTimeAsync(3000);
      await playRound(game);
    }
    // Each round takes 5 s of fake time, so all four fit into the 60 s duration. Starting at index
    // 0, four perfect rounds bring the index to 4, the value for which the result below unlocks
    // the next stage.
    expect(game.manager._roundsIndex).toBe(4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results).toHaveLength(1);
    expect(results[0]!.extra).toEqual({ unlockNextStage: true });
    expect(results[0]!.correctCount).toBe(2 + 3 + 4 + 5);
    expect(game.isGameOver).toBe(true);
    // Emptied first, so anything found afterwards could only have been added by nextRound().
    game.overlays.clear();
    game.nextRound();
    expect(game.overlays.size).toBe(0);
    game.onRemove();
  });

  it.each([
    ["plain", MemoryBlockController, TrainIdentifier.memoryBlock],
    ["LQ", MemoryBlockLQController, TrainIdentifier.memoryBlockLQ],
    ["Qmx", MemoryBlockQmxController, TrainIdentifier.memoryBlockQmx],
  ] as const)(
    "%s: a resume with the no-tap reminder still open opens no second one; once it has closed, a resume counts on",
    async (_, Controller, identifier) => {
      let close = () => {};
      const remind = vi.fn(
        () =>
          new Promise<void>((r) => {
            // Keeps the promise's resolver, so the reminder counts as open until the test calls
            // close().
            close = r;
          }),
      );
      const c = new Controller(
        new TestHeadband(),
        testConfig({ longTimeNotPlay: remind }),
        new TrainParams({ identifier, level: 1, duration: 600_000 }),
      );
      const game = scene(c);
      game.start();
      // Four 10 s ticks without a tap, which is when the board reports it. The 600 s duration
      // keeps time-up out of the whole test.
      await vi.advanceTimersByTimeAsync(40_000);
      expect(remind).toHaveBeenCalledTimes(1);
      // The app hidden for 3 s and shown again under the open reminder.
      c.pause();
      await vi.advanceTimersByTimeAsync(3000);
      c.resume();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(remind).toHaveBeenCalledTimes(1);
      close();
      // Lets the code waiting on the reminder carry on before the next pause and resume.
      await vi.advanceTimersByTimeAsync(0);
      c.pause();
      c.resume();
      // One tick is enough for the second reminder, not another four, so the count went on from
      // where it stood and was not restarted.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(remind).toHaveBeenCalledTimes(2);
      game.onRemove();
    },
  );

  it("the game-state relay: pause false once, resume true once, done nothing; start only once", () => {
    const seen: unknown[] = [];
    // Subscribed before the scene exists so that no early event is missed. The filter below keeps
    // the boolean payloads, where true means running and false paused.
    EventBus.instance.on(gameStateEvent, (v) => seen.push(v));
    const c = new MemoryBlockQmxController(
      new TestHeadband(),
      testConfig(),
      new TrainParams({ identifier: TrainIdentifier.memoryBlockQmx, level: 1 }),
    );
    const game = scene(c);
    game.start();
    game.start();
    c.pause();
    c.resume();
    c.done();
    expect(seen.filter((v) => typeof v === "boolean")).toEqual([true, false, true]);
    game.onRemove();
  });
});

describe("memory-block intro", () => {
  beforeEach(() => vi.useFakeTimers());

  it("guide 1, 2 s, taps 8, 5, 2 in any order, then the host chooses", async () => {
    let actions: [() => void, () => void] | undefined;
    const ended: string[] = [];
    const p = new GameIntroProvider(
      testConfig({ introConfig: { onIntroFinish: (replay, start) => (actions = [replay, start]) } }),
      () => ended.push("game"),
    );
    p.init();
    // Lets the clip get loaded and started, so the player taken below has something to complete.
    await vi.advanceTimersByTimeAsync(0);
    // A right square, but step is still 1, so pressSqure() drops it.
    p.pressSqure(2);
    expect(p.tappedSquares).toEqual([]);
    const player = audio.players.at(-1)!;
    player.complete();
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.step).toBe(2);
    // The same player is playing again, which shows that the second guide followed the delay.
    expect(player.playing).toBe(true);
    p.pressSqure(4);
    expect(p.tipNumber).toBe(1);
    p.pressSqure(8);
    // The hint follows the number of right taps and not the square tapped: tipNumber is now 2,
    // which points to introTargets[1], or 5.
    expect(p.hintSquare).toBe(5);
    p.pressSqure(5);
    expect(p.step).toBe(3);
    p.pressSqure(2);
    expect(p.isFinished).toBe(true);
    expect(actions).toBeDefined();
    // Replay is chosen after finished() has returned, so init() must also undo isFinished; the
    // case where it is chosen inside the callback is not covered here.
    actions![0]();
    expect([p.step, p.tipNumber, p.tappedSquares.length, p.isFinished]).toEqual([1, 1, 0, false]);
    actions![1]();
    expect(ended).toEqual(["game"]);
    p.dispose();
  });

  it.each([
    ["cannot be loaded", () => audio.unloadableUrls.add(trainAssetUrl(MemoryBlockAudios.guide[0]!)), 0],
    ["never loads", () => audio.stalledUrls.add(trainAssetUrl(MemoryBlockAudios.guide[0]!)), voiceLimitMs],
  ])(
    "a guide voice that %s does not hold step 1: the squares take taps afterwards",
    async (_n, breakIt, after) => {
      // Must come before init(), which plays the first guide straight away. The table holds
      // functions because the audio backend is created anew for each test.
      breakIt();
      const p = new GameIntroProvider(testConfig(), () => undefined);
      p.init();
      await vi.advanceTimersByTimeAsync(after);
      // The voice has been given up by now, at once or after voiceLimitMs, yet the usual delay
      // still has to pass before step 2.
      expect(p.step).toBe(1);
      await vi.advanceTimersByTimeAsync(introStepDelayMs);
      expect(p.step).toBe(2);
      p.pressSqure(2);
      expect(p.tappedSquares).toEqual([2]);
      p.dispose();
    },
  );
});
