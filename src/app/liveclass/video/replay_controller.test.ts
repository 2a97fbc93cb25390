/*
 * Checks the replay controller without real players or a browser frame. Seeks and state changes
 * are recorded through its callbacks, positions are pushed in by hand through a Subject, and frame
 * callbacks are collected so that a test decides when a frame happens.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SectionQuestionBean } from "../model/section_question_bean";
import { liveClassModel } from "../testing/course_fixtures";
import { ReplayState, VideoReplayController } from "./replay_controller";

beforeEach(() => vi.spyOn(LogUtil, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * The single quiz starts at second 10 and lasts 5, which makes 10 to 13 the seconds that snap back
 * to its start.
 */
function replay() {
  const section = liveClassModel().sections[0];
  (section as { questions: SectionQuestionBean[] | null }).questions = [
    SectionQuestionBean.fromJson({ id: 1, type: 2, courseSectionId: 1, timestamp: 10, duration: 5 }),
  ];
  const seeks: number[] = [];
  const states: ReplayState[] = [];
  const positions = new Subject<number>();
  const frames: (() => void)[] = [];
  const c = new VideoReplayController(
    section,
    (_s, ms) => seeks.push(ms),
    (s) => states.push(s),
    positions,
    (f) => frames.push(f),
  );
  return { c, seeks, states, positions, frames };
}

describe("replay controls", () => {
  // Second 13 is the last one that snaps and 14 the first that stays, because the window ends one
  // second before the quiz does; 9 lies before it.
  it.each([
    [12, 10_000],
    [13, 10_000],
    [14, 14_000],
    [9, 9_000],
  ])("a drop at second %i moves the players to %i ms", (second, to) => {
    const { c, seeks } = replay();
    c.onSeekStart(second * 1000);
    c.onSeekEnd(second * 1000);
    expect(seeks).toEqual([to]);
    expect(c.value.position).toBe(to);
    c.dispose();
  });

  it("tells the players only about changes of state; play after the end starts over", () => {
    // The bar is already shown, so this changes nothing and notifies nobody. Hiding it is the
    // first real change and brings the first "playing"; the second pause is dropped as equal.
    const { c, states } = replay();
    c.showBottomBar();
    c.hideBottomBar();
    c.pause();
    c.pause();
    c.play();
    expect(states).toEqual([ReplayState.playing, ReplayState.paused, ReplayState.playing]);
    c.value = c.value.copyWith({ state: ReplayState.completed, position: 50_000 });
    c.play();
    expect(c.value.position).toBe(0);
    c.dispose();
  });

  it("follows the players' positions after the next frame, but not while the slider is dragged", () => {
    const { c, positions, frames } = replay();
    positions.next(3000);
    // The position has arrived but its frame has not run yet.
    expect(c.value.position).toBe(0);
    frames.shift()?.();
    expect(c.value.position).toBe(3000);
    c.onSeekStart(20_000);
    // During a drag the position is dropped on arrival, so no frame callback is even queued for
    // it.
    positions.next(4000);
    for (const f of frames.splice(0)) f();
    expect(c.value.position).toBe(20_000);
    // Half of the fixture's length of about 180 s, in ms.
    expect(c.positionOf(0.5)).toBe(90_000);
    c.dispose();
  });
});
