/*
 * Checks two parts of the in-video quiz: the countdown of a single question page, and the list
 * that opens questions by video position and uploads the result. Fake timers drive the clock, so
 * seconds pass only when a test advances them. page() wires a provider to recorded callbacks and
 * fake sound players, and list() does the same for the list with a fake video player, overlay and
 * uploader. Tests then push positions or advance time and compare the recorded calls.
 */
import { EventBus } from "@app/base/event/event_bus";
import { LogUtil } from "@foundation/log_util/log_util";
import { ProcessingState } from "@platform/audio/audio_backend";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { AwardResponse } from "../model/live_class_responses";
import { SectionQuestionBean } from "../model/section_question_bean";
import { UserAnswerModel } from "../model/user_answer_model";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { ClassQuizListModel, questionAt } from "./class_quiz_list_model";
import { ClassQuizProvider } from "./class_quiz_provider";
import { QuizSoundHelper } from "./quiz_sound_helper";

const q = (id: number, timestamp: number, duration: number) =>
  SectionQuestionBean.fromJson({ id, type: 2, courseSectionId: 1, timestamp, duration });

beforeEach(() => {
  // Must come before page() or list() starts anything, so that their timers run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(LogUtil, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The event bus and the class cache are shared between tests, so leftovers would reach the next
  // one.
  EventBus.reset();
  ClassCacheData.reset();
});

/** Sound players whose completion the test triggers. */
function sounds(failUrl?: string) {
  const played: string[] = [];
  // One subject per player, in the order in which the helper creates them; congratulationDone
  // depends on that order.
  const completes: Subject<ProcessingState>[] = [];
  const helper = new QuizSoundHelper(
    () => {
      const states = new Subject<ProcessingState>();
      completes.push(states);
      let url = "";
      return {
        processingStateStream: states,
        stop() {},
        async setUrl(u: string) {
          // Throws before the url is stored, like a file that cannot be decoded.
          if (u === failUrl) throw new Error("解码失败");
          url = u;
        },
        async play() {
          // Recorded on play and not on setUrl, so the list shows sounds that were started, not
          // merely loaded.
          played.push(url);
        },
        dispose() {},
      } as never;
    },
    (a) => a,
  );
  return { helper, played, congratulationDone: () => completes[1].next(ProcessingState.completed) };
}

function page(duration: number, s = sounds()) {
  const question = q(1, 10, duration);
  const finished: number[] = [];
  const paused: number[] = [];
  const p = new ClassQuizProvider(
    question,
    s.helper,
    () => finished.push(Date.now()),
    () => paused.push(1),
    EventBus.instance,
  );
  const revealed: number[] = [];
  // Plays the part of the quiz on screen: it reports a wrong answer with the seconds it is given,
  // and counts how often the answer is revealed. It is registered before start so that it is there
  // when time runs out.
  p.registerQuiz({
    getUserAnswer: (sec) => new UserAnswerModel(1, null, false, sec, 2),
    showAnswer: () => revealed.push(1),
  });
  p.start();
  return { p, question, finished, paused, revealed, s };
}

describe("quiz page timing", () => {
  it("a 5 s question counts to its end and runs out 6 s after opening, then reveals for 20 s", async () => {
    const { p, finished, revealed, paused, question } = page(5);
    expect(5 - p.countedSeconds).toBe(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.countedSeconds).toBe(5);
    // All 5 s are counted, yet the page stays open for one more second and runs out at 6 s.
    expect(p.showingAnswer).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.showingAnswer).toBe(true);
    expect(p.showAnswerSeconds).toBe(20);
    expect(revealed).toHaveLength(1);
    expect(paused).toHaveLength(1);
    // The record holds 5 s, the question's length, although 6 s have passed.
    expect(question.userAnswer?.duration).toBe(5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.showAnswerSeconds).toBe(17);
    // Ends the reveal with 17 s left. Advancing 20 s more shows that the reveal's own end does not
    // finish the page a second time.
    p.callFinish();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(finished).toHaveLength(1);
    p.dispose();
  });

  it("the headband screens stop the count", async () => {
    const { p } = page(5);
    await vi.advanceTimersByTimeAsync(1000);
    EventBus.instance.emit("clickIconEnterHeadband");
    await vi.advanceTimersByTimeAsync(3000);
    EventBus.instance.emit("backFromHeadband");
    await vi.advanceTimersByTimeAsync(4000);
    // 1 s before and 4 s after the headband screens make 5 counted seconds; the 3 s in between add
    // nothing. One more second reaches the 6 at which the page runs out.
    expect(p.showingAnswer).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.showingAnswer).toBe(true);
    p.dispose();
  });

  it.each([
    [0, "assets/audios/congratulation_1.mp3"],
    [1, "assets/audios/congratulation_2.mp3"],
    [2, "assets/audios/congratulation_3.mp3"],
  ])("a correct answer after %i errors plays %s and finishes when it ends", async (errors, sound) => {
    const { p, finished, s, question } = page(5);
    p.onCorrect(new UserAnswerModel(1, null, true, 2, errors));
    // Advancing by 0 ms lets the pending promises of setUrl and play settle without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.played).toEqual([sound]);
    expect(question.userAnswer?.answer).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // 10 s is well past the 6 s limit, so a correct answer must have stopped the countdown. Only
    // the end of the sound may finish the page now.
    expect(p.showingAnswer).toBe(false);
    expect(finished).toHaveLength(0);
    s.congratulationDone();
    expect(finished).toHaveLength(1);
    p.dispose();
  });

  it("a congratulation that cannot play still finishes the page", async () => {
    const { p, finished } = page(5, sounds("assets/audios/congratulation_1.mp3"));
    p.onCorrect(new UserAnswerModel(1, null, true, 2, 0));
    await vi.advanceTimersByTimeAsync(0);
    // No completion event can come from a sound that failed to load, so the failure itself has to
    // finish the page.
    expect(finished).toHaveLength(1);
    p.dispose();
  });
});

function list(status: ClassStatus, questions: SectionQuestionBean[]) {
  // The camp id 7 and day 2 come back as the first two values of each expected upload.
  const cache = ClassCacheData.renew(liveCourse({ campId: 7, day: 2 }));
  cache.classStatus = status;
  const section = liveClassModel().sections[0];
  // The cast lifts readonly so that each test can put its own questions into the fixture section.
  (section as { questions: SectionQuestionBean[] | null }).questions = questions;
  const positions = new Subject<number>();
  const calls: string[] = [];
  const uploads: unknown[][] = [];
  const dialogs: unknown[] = [];
  const m = new ClassQuizListModel(
    section,
    {
      positionStream: positions,
      pause: () => calls.push("pause"),
      play: () => calls.push("play"),
      seekTo: (ms) => calls.push(`seekTo ${ms}`),
    },
    null,
    { show: () => calls.push("show"), hide: async () => void calls.push("hide"), changed: () => {} },
    {
      upload: async (...a) => {
        uploads.push(a);
        // Two stars, seven coins and no message, so the dialog is expected to show the default
        // text.
        return new AwardResponse(2, 7, 0, null);
      },
      // Runs the task directly, with no loading display around it.
      withLoading: (t) => t(),
      showFinishQuizDialog: async (r) => void dialogs.push(r),
    },
  );
  m.start();
  return { m, positions, calls, uploads, dialogs, section };
}

describe("quiz list", () => {
  it("opens a question for 10 s to 13 s of its window and resumes the video at its end", async () => {
    const a = q(1, 10, 5);
    // questionAt takes milliseconds. With timestamp 10 and duration 5 the window closes at 10 + 5
    // - 1 = 14 s, so 13.5 s is still open and 14.5 s is not.
    expect([9, 10, 13, 14].map((s) => questionAt([a], s * 1000 + 500)?.id ?? null)).toEqual([
      null,
      1,
      1,
      null,
    ]);
    const { m, positions, calls } = list(ClassStatus.onTodayClass, [a, q(2, 40, 5)]);
    positions.next(10_000);
    positions.next(10_500);
    expect(m.currentQuestion).toBe(a);
    // Two positions inside one window show the page once.
    expect(calls).toEqual(["show"]);
    await m.onFinish(a);
    // The page is hidden first, then the video jumps to 10 + 5 = 15 s, past the window, before it
    // plays on.
    expect(calls).toEqual(["show", "hide", "seekTo 15000", "play"]);
    // A stale position inside the finished window does not open it again in a live class.
    positions.next(12_000);
    positions.next(16_000);
    // Even after leaving the window at 16 s, a jump back to 12 s keeps the question closed.
    positions.next(12_000);
    expect(m.currentQuestion).toBeNull();
    m.dispose();
  });

  it("in a replay the question shows again when re-entered more than 5 s after it finished", async () => {
    const a = q(1, 10, 5);
    const { m, positions } = list(ClassStatus.onReplayClass, [a, q(2, 40, 5)]);
    positions.next(10_000);
    await m.onFinish(a);
    positions.next(15_000);
    await vi.advanceTimersByTimeAsync(5000);
    // Back inside the window from 10 s to 14 s; in a replay this opens the finished question
    // again.
    positions.next(11_000);
    expect(m.currentQuestion).toBe(a);
    m.dispose();
  });

  it("3 questions, 2 correct: uploads correctRate 66 once, after the last question", async () => {
    const qs = [q(1, 10, 5), q(2, 20, 5), q(3, 30, 5)];
    const { m, positions, uploads, dialogs } = list(ClassStatus.onTodayClass, qs);
    for (const [i, ok] of [true, false, true].entries()) {
      positions.next(qs[i].timestamp * 1000);
      // The answer is put on the question before onFinish, as the rate uploaded after the last
      // question has to include it.
      qs[i].userAnswer = new UserAnswerModel(qs[i].id!, null, ok, 3, 0);
      await m.onFinish(qs[i]);
      expect(uploads).toHaveLength(i === 2 ? 1 : 0);
    }
    // Two of three correct is 66.67 percent, sent as 66 with the fraction dropped.
    expect(uploads[0]).toEqual([7, 2, 66, 1, false]);
    expect(dialogs).toEqual([{ star: 2, coin: 7, message: "不错哦，完成该小节！" }]);
    await m.uploadAnswers();
    // Reaching the section's end after the last question has already uploaded must not send the
    // result twice.
    expect(uploads).toHaveLength(1);
    m.dispose();
  });

  it("uploads at the section's end when the last question never opened", async () => {
    const qs = [q(1, 10, 5), q(2, 20, 5)];
    const { m, uploads } = list(ClassStatus.onMakeUpClass, qs);
    await m.uploadAnswers();
    // No position was ever sent, so no question was answered, and unanswered ones count as not
    // correct: the rate is 0.
    expect(uploads).toEqual([[7, 2, 0, 1, false]]);
    m.dispose();
  });

  it("a section without questions never shows a page nor uploads", async () => {
    const { m, positions, calls, uploads } = list(ClassStatus.onTodayClass, []);
    positions.next(10_000);
    // Having nothing to answer is not the same as a rate of 0, so the section's end sends nothing.
    await m.uploadAnswers();
    expect(calls).toEqual([]);
    expect(uploads).toEqual([]);
    m.dispose();
  });
});
