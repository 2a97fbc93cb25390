/*
 * Renders the stall bar and the quiz page and checks their texts, timing and buttons. The stall
 * bar is driven by a real video controller on fake players, with the clock moved by hand. The quiz
 * page is pushed on a mounted navigator inside the same scaffold the video page uses, so that its
 * back button meets the real leave dialog. Fake timers run the countdowns, and shared state is put
 * back after each test.
 */
import { Dimens } from "@app/base/constants/dimens";
import { Styles } from "@app/base/constants/styles";
import { EventBus } from "@app/base/event/event_bus";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { ensureLiveClassAssets } from "../liveclass_assets";
import { ClassStatus, SectionVideoBean } from "../model/live_class_model";
import { SectionQuestionBean } from "../model/section_question_bean";
import { ClassQuizFragment } from "../quiz/class_quiz_fragment";
import { ensureQuizAssets } from "../quiz/quiz_assets";
import { QuizSoundHelper } from "../quiz/quiz_sound_helper";
import { liveCourse } from "../testing/course_fixtures";
import { ClassOngoingScaffold } from "../widget/class_frame_views";
import { ClassVideoController } from "./class_video_controller";
import { VideoWeakBlockView } from "./class_video_views";
import { FakePlayerSource } from "./fake_class_player";

beforeEach(() => {
  AssetRegistry.reset(true);
  ensureQuizAssets();
  // A fixed screen size keeps the scaled dimensions the same on every machine.
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  vi.useFakeTimers();
  vi.spyOn(LogUtil, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The page is unmounted first, while the cache and the fake timers it was built with are still
  // in place.
  unmountNavigator();
  ClassCacheData.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Devices.reset();
  Dimens.reset();
  Styles.reset();
  EventBus.reset();
});

describe("the stall bar", () => {
  it("shows 训练加载中... with 刷新 after a stall of 5.001 s, and 刷新 rebuilds the players", async () => {
    const source = new FakePlayerSource();
    // With no sub video each start makes one player, which lets the count of made players below
    // show the rebuild.
    const c = new ClassVideoController({
      mainVideo: new SectionVideoBean("课件", "https://v.test/s.webm", 60),
      subVideo: null,
      onPlayersRecreated: () => {},
      onVideoEnd: () => {},
      source,
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    source.latest("https://v.test/s.webm").load(60_000);
    await act(() => vi.advanceTimersByTimeAsync(0));
    render(<VideoWeakBlockView videoController={c} />);
    const p = source.latest("https://v.test/s.webm");
    act(() => {
      p.report({ isPlaying: true, isBuffering: true, position: 1000 });
      // setSystemTime moves the clock without firing timers, so the stall has to be noticed from
      // the next reported value, at an unchanged position.
      vi.setSystemTime(Date.now() + 5000);
      p.report({ position: 1000 });
    });
    // Exactly 5000 ms is not yet a stall; the limit has to be exceeded.
    expect(screen.queryByTestId("video-weak-block")).toBeNull();
    act(() => {
      vi.setSystemTime(Date.now() + 1);
      // One millisecond more makes 5001 ms, and this report brings up the bar.
      p.report({ position: 1000 });
    });
    expect(screen.getByTestId("video-weak-block").textContent).toBe("训练加载中...刷新");
    act(() => {
      // The refresh text listens for pointerup, so a click event would not reach it. The event
      // must bubble, because React handles it at the root.
      screen
        .getByTestId("video-weak-block-refresh")
        .dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One player from the first start and one from the refresh.
    expect(source.made).toHaveLength(2);
    expect(screen.queryByTestId("video-weak-block")).toBeNull();
    c.dispose();
  });
});

function silentSounds(): QuizSoundHelper {
  // Stands in for the audio player with just enough members: the state stream emits nothing and
  // the async calls resolve at once, so no sound state influences a test.
  return new QuizSoundHelper(
    () =>
      ({
        processingStateStream: { pipe: () => ({ subscribe: () => ({ unsubscribe() {} }) }) },
        stop() {},
        setUrl: async () => {},
        play: async () => {},
        dispose() {},
      }) as never,
    (a) => a,
  );
}

/** The quiz page on a section page of a running lesson, as the video page holds it: under its guard. */
async function quizPage(q: SectionQuestionBean, sounds = silentSounds(), onFinish = () => {}) {
  const nav = mountNavigator();
  ensureQuizAssets();
  ensureLiveClassAssets();
  // The lesson must exist in the shared cache, with its status set, before the page is pushed.
  ClassCacheData.renew(liveCourse()).classStatus = ClassStatus.onTodayClass;
  // Collects a mark each time the scaffold's leave callback runs, so a test can tell a confirmed
  // exit from a cancelled one.
  const left: string[] = [];
  await act(async () => {
    // The push is not awaited; the act around it and the timer tick after it let the page mount.
    void nav.push(
      new PageRoute(
        () => (
          <ClassOngoingScaffold
            willPop
            onLeave={() => left.push("entrance")}
            contentBuilder={() => (
              <ClassQuizFragment
                question={q}
                soundHelper={sounds}
                onFinish={onFinish}
                pauseVideo={() => {}}
                headless
              />
            )}
          />
        ),
        { name: "/class/video" },
      ),
    );
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { nav, left };
}

describe("the quiz page", () => {
  it("asks the video page's quit question on its back button; 取消 keeps the question", async () => {
    const q = SectionQuestionBean.fromJson({ id: 4, type: 2, courseSectionId: 1, timestamp: 1, duration: 9 });
    const { nav, left } = await quizPage(q);
    await act(async () => fireEvent.click(screen.getByTestId("class-toolbar-back")));
    expect(screen.getByText("当前小节训练还没有完成，确定要现在离开吗？")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("取消")));
    // Cancelling must leave both routes in place, with the question still on screen.
    expect(nav.history.map((r) => r.name)).toEqual(["/", "/class/video"]);
    expect(screen.getByTestId("class-quiz-page")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("class-toolbar-back")));
    // The dialog opens a second time after a cancel, and only this confirmation calls the leave
    // callback.
    await act(async () => fireEvent.click(screen.getByText("确定")));
    expect(left).toEqual(["entrance"]);
  });

  it("shows the unsupported-resource view for a question kind this version lacks", async () => {
    // Type 5 is the difference that matters here: the same page with type 2 draws a question.
    const q = SectionQuestionBean.fromJson({ id: 5, type: 5, courseSectionId: 1, timestamp: 1, duration: 9 });
    await quizPage(q);
    expect(screen.getByTestId("train-invalid").textContent).toContain("您使用的当前版本不支持此资源");
  });

  it("shows 0:05 for a 5 s question, then 公布答案 and 继续学习20S when the time has run out", async () => {
    // Option 1 is the correct one, and the test later expects quiz-option-1 to be marked as the
    // answer although nobody chose it.
    const q = SectionQuestionBean.fromJson({
      id: 3,
      type: 2,
      questionType: "单选题",
      courseSectionId: 1,
      timestamp: 10,
      duration: 5,
      questionText: "哪一个是对的？",
      answers: { options: ["甲", "乙"], correctOption: 1 },
    });
    const sounds = silentSounds();
    const finished = vi.fn();
    await quizPage(q, sounds, finished);
    expect(screen.getByTestId("quiz-countdown").textContent).toBe("0:05");
    // Both labels are the class frame's timer view.
    expect(screen.getByTestId("quiz-countdown").dataset.view).toBe("class-timer-view");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId("quiz-countdown").textContent).toBe("0:00");
    // The answer is looked for a second after the countdown reached 0:00, at 6 s in all.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("quiz-show-answer").textContent).toBe("公布答案");
    expect(screen.getByTestId("quiz-show-answer").dataset.view).toBe("class-timer-view");
    expect(screen.getByTestId("quiz-continue").textContent).toBe("继续学习20S");
    expect(screen.getByTestId("quiz-option-1").getAttribute("data-state")).toBe("answer");
    // toBeNull rejects undefined, so this also proves that an answer object was stored for the
    // unanswered question, with null as its choice.
    expect(q.userAnswer?.answer).toBeNull();
    // Nobody presses continue: after its 20 s the page finishes by itself, 26 s after it opened,
    // and calls back once.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(finished).toHaveBeenCalledOnce();
  });
});
