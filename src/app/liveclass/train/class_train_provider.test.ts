/*
 * Drives the training page's state holder with a fake game controller and checks what reaches the
 * game and the page. Events come in through the event bus, the app lifecycle and the controller's
 * own streams and hooks; the effects are read from the fake's call list and the holder's fields.
 * The bus, lifecycle, screen host, score catalogue and class cache are shared between cases, so
 * they are reset after each one.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { TrainUtil } from "@app/base/util/train_util";
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { SystemChromeHost } from "@platform/video/system_chrome";
import type { TrainController } from "@train/base/train_controller";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import type { CourseSectionRecord } from "../model/course_section_record";
import { ClassStatus } from "../model/live_class_model";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { ClassTrainProvider } from "./class_train_provider";

/**
 * The range 1-3 makes the reported stage 1, which the last case relies on.
 */
const game = (uri: string) => ({ time: "00:01:00-00:02:00", duration: 90, type: 3, uri, stages: "1-3" });

function session(sections: Record<string, unknown>[], status = ClassStatus.onTodayClass) {
  const cache = ClassCacheData.renew(liveCourse({ campId: 7, day: 4 }));
  cache.liveClassModel = liveClassModel({ sections });
  cache.sections = cache.liveClassModel.sections;
  cache.classStatus = status;
  return cache;
}

/** A game controller as the page sees it: its streams, state and step hooks. */
function fakeController(identifier: string, memory = false) {
  // The methods write to c and not to this, so they keep working on the same state however the
  // holder calls them. Pause and resume also move the state, because the lifecycle handler decides
  // by the state it finds.
  const c = {
    params: { identifier },
    state: TrainState.idle as TrainState,
    stateStream: new Subject<TrainState>(),
    timeTextStream: new Subject<string>(),
    scoreStream: new Subject<number>(),
    initialTimeText: "1:30",
    onTrainDone: undefined as undefined | ((r: TrainResult, e: TrainEeg) => void),
    calls: [] as string[],
    pause() {
      c.calls.push("pause");
      c.state = TrainState.paused;
    },
    resume() {
      c.calls.push("resume");
      c.state = TrainState.resumed;
    },
    ...(memory
      ? {
          onMemoryStart: undefined as undefined | (() => void),
          onAnswerStart: undefined as undefined | (() => void),
          // The holder recognises a memory game by the presence of these two methods, so they must
          // be absent, not just undefined, for the other games.
          submitAnswer: () => c.calls.push("submitAnswer"),
          endMemoryStep: () => c.calls.push("endMemoryStep"),
        }
      : {}),
  };
  return c;
}

/**
 * Three scores with three timestamps; the last case expects the scores back unchanged in the
 * section record.
 */
function eeg(): TrainEeg {
  const e = new TrainEeg();
  e.attentionScore = [50, 60, 70];
  e.dataTimestamps = [1000, 2000, 3000];
  e.endTimestamp = 3000;
  return e;
}

let screenOn: boolean[];
beforeEach(() => {
  screenOn = [];
  // Like the training package's facts: the tree has no live score.
  TrainUtil.setCatalogue({
    // The answer depends on the identifier, which lets the badge case cover a game with a live
    // score and one without.
    webGameUrl: () => "",
    hasScoreWhenPlaying: (id) => id !== "treeGrow" && id !== "cutFruit",
    isIntroImplemented: () => false,
  });
  // Records each request to keep the screen on, in order, instead of touching the real host.
  SystemChromeHost.instance = {
    keepScreenOn: async (on: boolean) => {
      screenOn.push(on);
    },
  } as unknown as typeof SystemChromeHost.instance;
});
afterEach(() => {
  TrainUtil.setCatalogue(undefined);
  EventBus.reset();
  AppLifecycle.reset();
  SystemChromeHost.reset();
  ClassCacheData.reset();
});

describe("in-class training holder", () => {
  it("removes only its own headband callbacks, so the next section page keeps hearing them", () => {
    const cache = session([game("neural-feedback-rocket")]);
    // The old holder never gets a controller; what matters is that its callbacks are registered on
    // the bus next to those of the new one.
    const old = new ClassTrainProvider(cache.sections[0], async () => {});
    old.start();
    const next = new ClassTrainProvider(cache.sections[0], async () => {});
    next.start();
    const c = fakeController("rocket");
    next.onTrainCreated(c as unknown as TrainController);
    c.state = TrainState.started;
    // Disposed after the next page has started, the order in which an overlapping page change can
    // happen. Removing by event name alone would silence the new page as well.
    old.dispose();
    EventBus.instance.emit(AppEvents.clickIconEnterHeadband);
    EventBus.instance.emit(AppEvents.backFromHeadband);
    expect(c.calls).toEqual(["pause", "resume"]);
    // One callback is left, the one belonging to the new holder.
    expect(EventBus.instance.count(AppEvents.clickIconEnterHeadband)).toBe(1);
    // One entry for each start; disposing the old holder must not add a false, or the screen could
    // go dark under the new page.
    expect(screenOn).toEqual([true, true]);
    next.dispose();
  });

  // The headband event pauses the game first, so the later "inactive" finds nothing to do and
  // "resumed" brings the game back. This gives two pause and resume pairs.
  it("pauses a running game in the background and resumes it on return, also after a headband pause", () => {
    const cache = session([game("neural-feedback-rocket")]);
    const p = new ClassTrainProvider(cache.sections[0], async () => {});
    p.start();
    const c = fakeController("rocket");
    p.onTrainCreated(c as unknown as TrainController);
    c.state = TrainState.started;
    AppLifecycle.instance.report("paused");
    AppLifecycle.instance.report("resumed");
    EventBus.instance.emit(AppEvents.clickIconEnterHeadband);
    AppLifecycle.instance.report("inactive");
    AppLifecycle.instance.report("resumed");
    expect(c.calls).toEqual(["pause", "resume", "pause", "resume"]);
    // The fake is in the resumed state here, so a lifecycle subscription still alive would add a
    // fifth call.
    p.dispose();
    AppLifecycle.instance.report("paused");
    expect(c.calls).toHaveLength(4);
  });

  it.each([
    ["rocket shows time and score", "neural-feedback-rocket", "1:30", 0],
    ["the tree draws its own timer and has no live score", "neural-feedback-tree", null, null],
  ])("badge: %s", (_n, uri, time, score) => {
    const cache = session([game(uri)]);
    // The holder is not started, since the badge depends only on the controller being handed over.
    const p = new ClassTrainProvider(cache.sections[0], async () => {});
    const c = fakeController(p.trainParams.identifier);
    p.onTrainCreated(c as unknown as TrainController);
    // The time is the controller's initial text before its stream has sent anything, and the score
    // starts at 0. Null means the page has nothing to show for that part.
    expect([p.timeText, p.score]).toEqual([time, score]);
    c.stateStream.next(TrainState.started);
    expect(p.trainState).toBe(TrainState.started);
    p.dispose();
  });

  it("memory step button: shown from the memory step, ends it early, then submits the answer", () => {
    const cache = session([game("memory-number-pi")]);
    const p = new ClassTrainProvider(cache.sections[0], async () => {});
    const c = fakeController(p.trainParams.identifier, true);
    p.onTrainCreated(c as unknown as TrainController);
    // A memory game alone is not enough: the button waits until the game reports its first step.
    expect(p.hasAnswerButton).toBe(false);
    c.onMemoryStart?.();
    expect([p.hasAnswerButton, p.inAnswerStep]).toEqual([true, false]);
    // The tap hides the button at once; it stays hidden until the game reports the answer step.
    p.onTapMemoryButton();
    expect(p.hasAnswerButton).toBe(false);
    c.onAnswerStart?.();
    expect([p.hasAnswerButton, p.inAnswerStep]).toEqual([true, true]);
    p.onTapMemoryButton();
    expect(p.hasAnswerButton).toBe(false);
    // The same button calls a different hook in each step, and each hook runs once.
    expect(c.calls).toEqual(["endMemoryStep", "submitAnswer"]);
    p.dispose();
  });

  it("hands the section record and the dry-run request on once, with the camp part of the class", async () => {
    // A first section is placed before the game so that the expected section number is 2 and
    // cannot be confused with the stage, which is 1.
    const cache = session([
      { time: "00:00:00-00:01:00", duration: 60, type: 1 },
      game("neural-feedback-rocket"),
    ]);
    const ends: [FreeTrainRecordRequest, CourseSectionRecord][] = [];
    const p = new ClassTrainProvider(cache.sections[1], async (req, rec) => {
      ends.push([req, rec]);
    });
    const c = fakeController(p.trainParams.identifier);
    p.onTrainCreated(c as unknown as TrainController);
    const result = new TrainResult();
    result.score = 87.6;
    result.completeDuration = 90_000;
    // The result is reported twice on purpose; the second report must not reach the end handler.
    c.onTrainDone?.(result, eeg());
    c.onTrainDone?.(result, eeg());
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    const [req, rec] = ends[0];
    expect(req.toJson()).toMatchObject({
      score: 87,
      duration: 90_000,
      stage: 1,
      camp: { campId: 7, day: 4, sectionNo: 2, isReplay: false },
    });
    // The record carries the same truncated score as the request, 87 for 87.6, and the attention
    // scores as the game gave them.
    expect([rec.sectionNo, rec.resultData?.score, rec.eeg.attentionData]).toEqual([2, 87, [50, 60, 70]]);
    p.dispose();
  });
});
