import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CourseGoal, Custom, DaySection, Eeg } from "../data/day_report_response";
import type { EvaluationSelfModel, LearnRecord, ReportDayRecordModel } from "../provider/report_day_provider";
import { FEEDBACK_MAX_LENGTH, ReportContentFeedback } from "./report_content_feedback";
import { learnRecordStepModels, ReportDayLearnRecord, stepEstimate } from "./report_day_learn_record";
import type { PhotoUploadDeps } from "./report_photo_uploader";
import { RevealQueue, SeenWatcher, StepRevealContext } from "./report_step_reveal";

// The loading card runs the step as it is.
vi.mock("@app/base/dialog/async_with_loading", () => ({
  asyncWithLoading: (task: () => Promise<unknown>) => task(),
}));

// The photo road of the card, answered by the test.
const photoRoad = vi.hoisted(() => ({
  picks: [] as { path: string; name: string }[],
  answers: [] as (string | undefined)[],
  sent: [] as unknown[],
}));
vi.mock("./report_photo_uploader", async (original) => {
  const real = await original<typeof import("./report_photo_uploader")>();
  class TestUploader extends real.ReportPhotoUploader {
    constructor(model: EvaluationSelfModel) {
      const deps: PhotoUploadDeps = {
        event: () => {},
        pick: async () => photoRoad.picks.shift(),
        read: async (p) => p.path,
        upload: async (file, progress) => {
          photoRoad.sent.push(file);
          progress(1, 2);
          return photoRoad.answers.shift();
        },
      };
      super(model, deps);
    }
  }
  return { ...real, ReportPhotoUploader: TestUploader };
});

beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  photoRoad.picks = [];
  photoRoad.answers = [];
  photoRoad.sent = [];
});
afterEach(() => {
  Devices.reset();
  vi.restoreAllMocks();
});

const section = (times: number[], custom: Custom | null = null) =>
  new DaySection(
    "游戏",
    3,
    null,
    null,
    [0, 0, 0],
    new Eeg(
      times.map(() => 60),
      times,
      0,
      60_000,
    ),
    null,
    custom,
  );
const textStep = (name: string, text: string): ReportDayRecordModel => ({
  name,
  sections: [],
  text,
  hasChart: false,
  isTrain: false,
});
const chartStep = (name: string, sections: DaySection[]): ReportDayRecordModel => ({
  name,
  sections,
  text: "",
  hasChart: true,
  isTrain: true,
});
const selfModel = (patch: Partial<EvaluationSelfModel> = {}): EvaluationSelfModel => ({
  content: "",
  isEvaluated: false,
  imageUrl: "",
  onSubmit: async () => null,
  tags: [],
  ...patch,
});
const record = (steps: ReportDayRecordModel[], patch: Partial<LearnRecord> = {}): LearnRecord => ({
  courseGoal: [new CourseGoal("专注力训练很重要", "专注力,重要")],
  nickname: "小明",
  recordModels: steps,
  evaluationSelfModel: selfModel(),
  ...patch,
});

describe("learning record", () => {
  it("numbers every step, arrows all but the first, and runs the line on from all but the last", () => {
    render(
      <ReportDayLearnRecord
        isShare={false}
        width={800}
        learnRecord={record([
          textStep("课前准备", "坐好"),
          chartStep("专注小游戏", [section([0, 1000])]),
          textStep("老师寄语", "今天很棒！\n明天继续加油。"),
        ])}
      />,
    );
    const tips = screen.getAllByTestId("learn-record-tip");
    expect(tips.map((t) => within(t).getByTestId("learn-record-tip-index").textContent)).toEqual([
      "1",
      "2",
      "3",
    ]);
    expect(tips.map((t) => within(t).queryByTestId("learn-record-tip-arrow") !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(tips.map((t) => within(t).queryByTestId("learn-record-tip-line") !== null)).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.getAllByTestId("learn-record-tip-title").map((t) => t.textContent)).toEqual([
      "课前准备",
      "专注小游戏",
      "老师寄语",
    ]);
    expect(screen.getByTestId("content-chart-connector")).toBeTruthy();
    expect(screen.getByTestId("learn-record-footprint").getAttribute("src")).toBeTruthy();
  });

  it("a text step's line is its measured height plus 50; the last one keeps a box of height plus 10", () => {
    render(
      <ReportDayLearnRecord
        isShare={false}
        width={800}
        learnRecord={record([textStep("一", "第一行\n第二行"), textStep("二", "最后一步")])}
      />,
    );
    const [first, last] = screen.getAllByTestId("learn-record-text");
    const firstHeight = Number(first.dataset.textHeight);
    const lastHeight = Number(last.dataset.textHeight);
    // Two lines of the body text (24 high at 1.25) against one.
    expect(firstHeight).toBe(60);
    expect(lastHeight).toBe(30);
    const line = within(first).getByTestId("learn-record-text-line");
    expect(line.style.height).toBe(`${firstHeight + 50}px`);
    expect(within(last).queryByTestId("learn-record-text-line")).toBeNull();
    expect(within(last).getByTestId("learn-record-text-box").style.height).toBe(`${lastHeight + 10}px`);
  });

  it("shows the goals behind a title, or nothing at all without goals", () => {
    const { unmount } = render(<ReportDayLearnRecord isShare={false} width={800} learnRecord={record([])} />);
    expect(screen.getByTestId("learn-record-goals").textContent).toBe(
      "在今日训练中，小明\n 专注力训练很重要\n",
    );
    unmount();
    render(
      <ReportDayLearnRecord isShare={false} width={800} learnRecord={record([], { courseGoal: null })} />,
    );
    expect(screen.queryByTestId("learn-record-goals")).toBeNull();
    expect(screen.getByTestId("learn-record").textContent).not.toContain("在今日训练中");
  });

  it("colours the goal's words green and the rest grey, keeping the empty pieces", () => {
    const [pieces] = learnRecordStepModels(record([]));
    expect(pieces.map((p) => [p.text, p.style.color])).toEqual([
      ["", 0xff666666],
      ["专注力", 0xff1f7a75],
      ["训练很", 0xff666666],
      ["重要", 0xff1f7a75],
      ["", 0xff666666],
    ]);
  });

  it("the share copy charts each section apart, leaving out one with no points and no result", () => {
    render(
      <ReportDayLearnRecord
        isShare
        width={800}
        learnRecord={record([
          chartStep("专注小游戏", [section([0, 1000]), section([]), section([], new Custom(null))]),
        ])}
      />,
    );
    expect(screen.getAllByTestId("report-content-chart")).toHaveLength(2);
  });

  it("the share copy logs a chart that fails to draw and keeps the rest", () => {
    const logE = vi.spyOn(LogUtil, "logE").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = new DaySection("坏", 3, null, null, [], new Eeg(null as never, [0], 0, 1000), null, null);
    render(
      <ReportDayLearnRecord
        isShare
        width={800}
        learnRecord={record([chartStep("游戏", [broken, section([0, 1000])]), textStep("寄语", "好")])}
      />,
    );
    expect(screen.getAllByTestId("report-content-chart")).toHaveLength(1);
    expect(screen.getByTestId("learn-record-text")).toBeTruthy();
    expect(logE.mock.calls.some(([m]) => String(m).startsWith("暗视图绘制图表处理问题:"))).toBe(true);
  });

  it("a reloaded report's self-evaluation replaces the card's typed text and photo", () => {
    const first = record([], {
      evaluationSelfModel: selfModel({ content: "旧的", imageUrl: "https://oss/a.png" }),
    });
    const { rerender } = render(<ReportDayLearnRecord isShare={false} width={800} learnRecord={first} />);
    expect((screen.getByTestId("feel-content") as HTMLTextAreaElement).value).toBe("旧的");
    const reloaded = record([], { evaluationSelfModel: selfModel({ content: "新的" }) });
    rerender(<ReportDayLearnRecord isShare={false} width={800} learnRecord={reloaded} />);
    expect((screen.getByTestId("feel-content") as HTMLTextAreaElement).value).toBe("新的");
    expect(screen.getByTestId("report-pic-add")).toBeTruthy();
  });

  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])("share copy %s, submitted %s: the self-evaluation card shows %s", (isShare, isEvaluated, shown) => {
    render(
      <ReportDayLearnRecord
        isShare={isShare}
        width={800}
        learnRecord={record([], { evaluationSelfModel: selfModel({ isEvaluated, content: "好" }) })}
      />,
    );
    expect(screen.queryByTestId("report-feedback") !== null).toBe(shown);
  });
});

describe("a long learning record", () => {
  /** An intersection observer the test drives: `show(el)` tells the list that `el` came near the view. */
  function fakeObserver() {
    const observed = new Map<Element, IntersectionObserverCallback>();
    class Fake {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(el: Element) {
        observed.set(el, this.callback);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", Fake);
    return {
      show(el: Element) {
        const callback = observed.get(el);
        if (!callback) throw new Error("not watched");
        act(() => callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], {} as never));
      },
    };
  }
  afterEach(() => vi.unstubAllGlobals());
  const steps = Array.from({ length: 45 }, (_, i) =>
    i % 2 ? textStep(`第${i + 1}环节`, "一行\n两行") : chartStep(`第${i + 1}环节`, [section([0, 1000])]),
  );
  const height = (el: Element) => Number.parseFloat((el as HTMLElement).style.height);

  it("holds steps past the first twenty in runs of twenty, each run as high as its steps, a run's steps held one by one once it is near", () => {
    const io = fakeObserver();
    const watcher = new SeenWatcher(() => null);
    render(
      <StepRevealContext.Provider value={{ mode: "seen", watcher }}>
        <ReportDayLearnRecord isShare={false} width={800} learnRecord={record(steps)} />
      </StepRevealContext.Provider>,
    );
    const estimates = steps.map((s) => stepEstimate(s, false));
    const sum = (from: number, to: number) => estimates.slice(from, to).reduce((a, h) => a + h, 0);
    expect(screen.queryAllByTestId("record-step")).toHaveLength(0);
    expect(screen.getAllByTestId("record-step-pending").map(height)).toEqual(estimates.slice(0, 20));
    const runs = screen.getAllByTestId("record-run-pending");
    expect(runs.map(height)).toEqual([sum(20, 40), sum(40, 45)]);

    io.show(runs[1]!);
    expect(screen.getAllByTestId("record-run-pending")).toHaveLength(1);
    expect(screen.getAllByTestId("record-step-pending").map(height)).toEqual([
      ...estimates.slice(0, 20),
      ...estimates.slice(40, 45),
    ]);
    io.show(screen.getAllByTestId("record-step-pending")[22]!);
    expect(screen.getAllByTestId("learn-record-tip-title").map((t) => t.textContent)).toEqual(["第43环节"]);
    watcher.dispose();
  });

  it("the share copy has no runs: every step is built in the queue's turn", async () => {
    fakeObserver();
    const queue = new RevealQueue();
    render(
      <StepRevealContext.Provider value={{ mode: "all", queue }}>
        <ReportDayLearnRecord isShare width={800} learnRecord={record(steps)} />
      </StepRevealContext.Provider>,
    );
    expect(screen.queryAllByTestId("record-run-pending")).toHaveLength(0);
    await act(() => queue.idle());
    expect(screen.getAllByTestId("record-step")).toHaveLength(45);
    queue.dispose();
  });
});

describe("self-evaluation card", () => {
  const tags = (n: number, selected = false) =>
    Array.from({ length: n }, (_, i) => ({ text: `标签${i + 1}`, isSelected: selected }));
  const card = (model: EvaluationSelfModel, isShare = false) =>
    render(<ReportContentFeedback width={800} isShare={isShare} model={model} />);

  it.each([
    [8, "216px"],
    [3, "72px"],
    [0, "0px"],
  ])("%i tags make a grid %s high", (n, height) => {
    card(selfModel({ tags: tags(n) }));
    expect(screen.getByTestId("feel-tag-grid").style.height).toBe(height);
    expect(screen.queryAllByTestId("feel-tag")).toHaveLength(n);
  });

  it("a chip tapped twice is unselected again; after submission taps change nothing", () => {
    const model = selfModel({ tags: tags(2) });
    const { unmount } = card(model);
    const chip = screen.getAllByTestId("feel-tag")[0];
    fireEvent.click(chip);
    expect(model.tags[0].isSelected).toBe(true);
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip);
    expect(model.tags[0].isSelected).toBe(false);
    unmount();

    const done = selfModel({ isEvaluated: true, tags: tags(1, true), content: "" });
    card(done);
    fireEvent.click(screen.getByTestId("feel-tag"));
    expect(done.tags[0].isSelected).toBe(true);
    expect(screen.queryByTestId("feel-submit")).toBeNull();
    expect(screen.queryByTestId("feel-content-text")).toBeNull();
    expect(screen.queryByTestId("report-pic-add")).toBeNull();
  });

  it("takes 200 characters into the model and refuses the 201st", () => {
    const model = selfModel();
    card(model);
    const field = screen.getByTestId("feel-content") as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "字".repeat(FEEDBACK_MAX_LENGTH) } });
    expect(model.content).toHaveLength(200);
    fireEvent.change(field, { target: { value: "字".repeat(FEEDBACK_MAX_LENGTH + 1) } });
    expect(model.content).toHaveLength(200);
    expect(field.value).toHaveLength(200);
    expect(screen.getByTestId("feel-content-count").textContent).toBe("200/200");
  });

  it("toasts the text the submission answers and nothing on success", async () => {
    const toast = vi.spyOn(ToastUtil, "showText").mockImplementation(() => {});
    const answers = ["请至少选一个标签或者写下你的感受再提交！", null];
    const model = selfModel({ onSubmit: async () => answers.shift() ?? null });
    card(model);
    await act(async () => fireEvent.click(screen.getByTestId("feel-submit")));
    expect(toast).toHaveBeenCalledWith("请至少选一个标签或者写下你的感受再提交！");
    await act(async () => fireEvent.click(screen.getByTestId("feel-submit")));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("a submitted day without photo shows no photo area in the share copy", () => {
    card(selfModel({ isEvaluated: true, content: "好" }), true);
    expect(screen.queryByTestId("report-content-pic")).toBeNull();
    expect(screen.getByTestId("feel-content-text").textContent).toBe("好");
  });

  it("a failed upload shows the error and keeps the first photo; the retry sends the same picture", async () => {
    const model = selfModel({ imageUrl: "https://oss/first.png" });
    card(model);
    photoRoad.picks.push({ path: "blob:second", name: "second.png" });
    photoRoad.answers.push(undefined, "https://oss/second.png");
    await act(async () => fireEvent.click(screen.getByTestId("report-pic-photo")));
    expect(screen.getByTestId("report-pic-error").textContent).toContain("图片上传失败");
    expect(model.imageUrl).toBe("https://oss/first.png");
    expect(screen.getByTestId("report-pic").querySelector("img")?.getAttribute("src")).toBe(
      "https://oss/first.png",
    );
    await act(async () => fireEvent.click(screen.getByTestId("report-pic-retry")));
    expect(photoRoad.sent).toEqual(["blob:second", "blob:second"]);
    expect(model.imageUrl).toBe("https://oss/second.png");
    expect(screen.queryByTestId("report-pic-error")).toBeNull();
  });

  it("deleting the photo brings the add tile back; a picture that fails to load says so", async () => {
    const model = selfModel({ imageUrl: "https://oss/first.png" });
    card(model);
    fireEvent.error(screen.getByTestId("report-pic").querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("report-pic-status").textContent).toBe("图片加载失败!");
    fireEvent.click(screen.getByTestId("report-pic-delete"));
    expect(model.imageUrl).toBe("");
    expect(screen.getByTestId("report-pic-add").textContent).toBe(
      "拍下并记录今日的训练成果吧\n最多上传1张图片",
    );
  });
});
