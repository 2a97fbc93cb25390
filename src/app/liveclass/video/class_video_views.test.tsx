import { Dimens } from "@app/base/constants/dimens";
import { Styles } from "@app/base/constants/styles";
import { EventBus } from "@app/base/event/event_bus";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SectionVideoBean } from "../model/live_class_model";
import { SectionQuestionBean } from "../model/section_question_bean";
import { ClassQuizFragment } from "../quiz/class_quiz_fragment";
import { ensureQuizAssets } from "../quiz/quiz_assets";
import { QuizSoundHelper } from "../quiz/quiz_sound_helper";
import { ClassVideoController } from "./class_video_controller";
import { VideoWeakBlockView } from "./class_video_views";
import { FakePlayerSource } from "./fake_class_player";

// The back button needs the app's navigator; these views are shown without one here.
vi.mock("./class_back_button", () => ({ ClassBackButton: () => null }));

beforeEach(() => {
  AssetRegistry.reset(true);
  ensureQuizAssets();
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
      vi.setSystemTime(Date.now() + 5000);
      p.report({ position: 1000 });
    });
    expect(screen.queryByTestId("video-weak-block")).toBeNull();
    act(() => {
      vi.setSystemTime(Date.now() + 1);
      p.report({ position: 1000 });
    });
    expect(screen.getByTestId("video-weak-block").textContent).toBe("训练加载中...刷新");
    act(() => {
      screen
        .getByTestId("video-weak-block-refresh")
        .dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(source.made).toHaveLength(2);
    expect(screen.queryByTestId("video-weak-block")).toBeNull();
    c.dispose();
  });
});

describe("the quiz page", () => {
  it("shows 0:05 for a 5 s question, then 公布答案 and 继续学习20S when the time has run out", async () => {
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
    const sounds = new QuizSoundHelper(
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
    const finished = vi.fn();
    render(
      <ClassQuizFragment
        question={q}
        soundHelper={sounds}
        onFinish={finished}
        pauseVideo={() => {}}
        headless
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("quiz-countdown").textContent).toBe("0:05");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId("quiz-countdown").textContent).toBe("0:00");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("quiz-show-answer").textContent).toBe("公布答案");
    expect(screen.getByTestId("quiz-continue").textContent).toBe("继续学习20S");
    expect(screen.getByTestId("quiz-option-1").getAttribute("data-state")).toBe("answer");
    expect(q.userAnswer?.answer).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(finished).toHaveBeenCalledOnce();
  });
});
