/*
 * Checks the way from a report answer to the models the page draws, in steps of growing reach. The
 * first group reads and writes the JSON model alone; the next two feed edited copies of the seed
 * reports through a mocked `get` and look at the shaped result of either layout; the last one
 * loads over HTTP from a simulated server. Loads run without the lock picture, which also shows
 * that a report appears when that picture fails. Failures are read from `loadError`, since
 * `loadData` does not reject for bad data.
 */
import { CurrentUser } from "@app/base/util/current_user";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../../sim/server/app";
import { reportLegacy, reportV150 } from "../../../../../sim/server/routes/evaluation_report_seed";
import { startFreeTrainServer } from "../../../train/free_train/testing_server.test_support";
import { ReportEvaluationNetDataModel } from "../model/report_evaluation_net_data_model";
import { DetailModelType } from "../model/report_evaluation_show_models";
import { ReportEvaluationProvider } from "./report_evaluation_provider";

/**
 * Loose on purpose of use: tests write values of the wrong type into a report, which the real
 * model types would refuse.
 */
type Json = Record<string, unknown>;
/**
 * The rejection sends each load through the branch that logs the missing picture and goes on, so
 * no image has to be decoded here.
 */
const noLock = () => Promise.reject(new Error("no picture in tests"));

/** A provider whose report request answers `data` (success true), loaded to the end. */
async function shaped(data: unknown): Promise<ReportEvaluationProvider> {
  // The spy sits on the object that `of()` returns, and `loadData` finds it by calling `of()`
  // itself.
  const spy = vi
    .spyOn(MirelHttpUtil.of(), "get")
    .mockResolvedValue(new WrappedResponse(200, true, "success", data));
  const p = new ReportEvaluationProvider("E-1", noLock);
  // The mock must stay until this has finished. Spoiled data does not make it reject, so the
  // caller gets a provider back and can look at its `loadError`.
  await p.loadData();
  spy.mockRestore();
  return p;
}

/**
 * A round trip through JSON gives a deep copy, so a test can delete or overwrite nested values
 * without changing what the next test gets.
 */
const clone = (j: Json): Json => JSON.parse(JSON.stringify(j));
const v150 = () => clone(reportV150(0));
const legacy = () => clone(reportLegacy(0));
/**
 * This and `items` return references into the given report, not copies, so writing through them
 * edits that report.
 */
const dim = (j: Json) => j.dimension as Json;
const items = (j: Json) => dim(j).dimensionItemList as Json[];

// Also clears the `get` spy of a test that failed before `shaped` could restore it.
afterEach(() => vi.restoreAllMocks());

describe("report JSON model", () => {
  // Grade and sex default to 1 where age and time default to 0. A missing memory part reads as
  // null rather than as an empty object, which is what the legacy shaping tests for.
  it("an empty baseInfo takes its defaults; absent lists are empty and memory absent", () => {
    const j = v150();
    j.baseInfo = {};
    delete j.flowTypeList;
    delete j.habitAttitudeList;
    const m = ReportEvaluationNetDataModel.fromJson(j);
    expect(m.baseInfo.toJson()).toEqual({
      userAvatar: "",
      userName: "",
      userAge: 0,
      userGrade: 1,
      userSex: 1,
      evTime: 0,
      evCompleted: false,
    });
    expect([m.flowTypeList, m.habitAttitudeList, m.remember]).toEqual([[], [], null]);
  });

  // Both spellings end up in the one field `focusItemType`. The first item carries just the relax
  // key and gives 3; the second is given both, and 9 wins.
  it("a relaxation item keeps relaxItemType; focusItemType wins when both are there", () => {
    const j = v150();
    const relaxItems = (j.relax as Json).relaxItemList as Json[];
    relaxItems[1] = { ...relaxItems[1], focusItemType: 9, focusItemTypeLabel: "F" };
    const m = ReportEvaluationNetDataModel.fromJson(j);
    expect(m.relax.relaxItemList.map((i) => [i.focusItemType, i.focusItemTypeLabel])).toEqual([
      [3, "放松速度"],
      [9, "F"],
    ]);
  });

  // Zero and null must stay apart: the provider takes the legacy layout for null alone, so a
  // version of 0 read as missing would open the wrong layout.
  it.each([
    ["version 0", 0, 0],
    ["version 1", 1, 1],
    ["version null", null, null],
  ])("%s reads as %s", (_n, version, read) => {
    expect(ReportEvaluationNetDataModel.fromJson({ ...v150(), version }).version).toBe(read);
  });

  // Each row damages one value in an otherwise good report. The last row shows that a rank code
  // must be a whole number, while scores such as 72.5 may have a fraction.
  it.each<[string, (j: Json) => void]>([
    ["version as text", (j) => (j.version = "1.5.0")],
    ["no shareUrl", (j) => delete j.shareUrl],
    ["focus totalScore null", (j) => ((j.focus as Json).totalScore = null)],
    ["a dimension item that is not an object", (j) => items(j).push(3 as unknown as Json)],
    [
      "an attention value as text",
      (j) => ((((j.focus as Json).currentEEG as Json).simpleEEG as Json).attentionData = ["1"]),
    ],
    ["a rankType with a fraction", (j) => ((j.relax as Json).rankType = 5.5)],
  ])("fails on %s", (_n, spoil) => {
    const j = v150();
    spoil(j);
    expect(() => ReportEvaluationNetDataModel.fromJson(j)).toThrow(TypeError);
  });

  // Reading the output again must give the same output. The key check compares arrays, so the
  // order counts too, and it shows that an absent memory part leaves no key behind.
  it("toJson reproduces the required keys and leaves out absent optional lists", () => {
    const j = v150();
    delete (j.focus as Json).initEEG;
    const back = ReportEvaluationNetDataModel.fromJson(j).toJson();
    expect(back.focus).not.toHaveProperty("initEEG");
    expect(back.focus).not.toHaveProperty("recommend");
    expect(ReportEvaluationNetDataModel.fromJson(back).toJson()).toEqual(back);
    expect(Object.keys(back)).toEqual([
      "shareUrl",
      "baseInfo",
      "habitAttitudeList",
      "habitAttitudeRecommendList",
      "flowTypeList",
      "focus",
      "relax",
      "dimension",
      "version",
    ]);
  });
});

describe("shaping of the 1.5.0 layout", () => {
  // Scores have one decimal even when whole, so 85 becomes "85.0". Two EEG entries mean that the
  // seed has both a current and an initial measurement, and the map keys are the dimension types
  // turned into strings.
  it("builds the overview lines and content from the seed report", async () => {
    const p = await shaped(v150());
    expect(p.loadError).toBeUndefined();
    expect(p.before_1_5_0).toBe(false);
    const m = p.newModel!;
    expect(m.focusOverview).toEqual({
      title: "专注能力",
      scoreText: "良好 85.0分",
      color: 0xff2a7f6f,
      appraise: "专注能力良好，能较长时间保持专注状态。",
    });
    expect(m.relaxOverview.scoreText).toBe("一般 72.5分");
    expect(m.dimensionOverview.title).toBe("六维度专注力和行为习惯");
    expect(m.focusContent.eegList).toHaveLength(2);
    expect([...m.dimensionContent.cellMap.keys()]).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(m.dimensionContent.cellMap.get("1")!.habitAppraiseLines).toEqual([
      "做作业时容易被声音打断",
      "听讲时偶尔走神",
    ]);
  });

  // The highest rank code is chosen, and on a tie the earlier item stays: for 5, 9, 9 the result
  // is index 1, not 2.
  it.each([
    ["5, 9, 9 names the first 9", [5, 9, 9], 1],
    ["5, 7 names the 7", [5, 7], 1],
    ["7, 7 names the first", [7, 7], 0],
  ])("behaviorOverview: %s", async (_n, ranks, chosen) => {
    const j = v150();
    // Labels are made from the index, so the label in the result tells which item was picked.
    dim(j).dimensionItemList = ranks.map((r, i) => ({
      ...items(j)[i],
      rankType: r,
      dimensionTypeLabel: `D${i}`,
    }));
    const p = await shaped(j);
    expect(p.newModel!.behaviorOverview!.dimensionLabel).toBe(`D${chosen}`);
  });

  // In this layout the points go by position in the history, so the `flowType` of 99 plays no
  // part. The result has four points in both rows: six entries lose the first two, two entries
  // gain two pending ones.
  it.each([
    ["six entries keep the last four", [1, 2, 3, 4, 5, 6], [3, 4, 5, 6]],
    ["two entries are followed by two pending points", [10, 20], [10, 20, null, null]],
  ])("dimension history: %s", async (_n, ys, values) => {
    const j = v150();
    items(j)[0]!.flowHistoryList = ys.map((y) => ({ x: `x${y}`, y, flowType: 99 }));
    const cell = (await shaped(j)).newModel!.dimensionContent.cellMap.get("1")!;
    expect(cell.eegPoints.map((e) => e.value)).toEqual(values);
    expect(cell.eegPoints.filter((e) => e.isPending).every((e) => e.label === "待测试")).toBe(true);
  });

  // With no item there is none to name in the behaviour overview, so the shaping throws and the
  // report ends as an error.
  it("shows the data error for an empty dimension list", async () => {
    const j = v150();
    dim(j).dimensionItemList = [];
    expect((await shaped(j)).loadError).toBeInstanceOf(TypeError);
  });
});

describe("shaping of the legacy layout", () => {
  // The numbered text starts with the habits, goes on with externalized abilities, where memory
  // sentences come before the dimension ones, and ends with the EEG part. That last paragraph has
  // no line breaks after it, which `endsWith` would catch.
  it("builds the three cards, the detail tabs and the numbered solution", async () => {
    const p = await shaped(legacy());
    expect(p.loadError).toBeUndefined();
    expect(p.before_1_5_0).toBe(true);
    expect(p.overviewModels.map((o) => o.title)).toEqual(["脑电数据", "外化能力和行为", "习惯和态度"]);
    expect(p.overviewModels[1]!.firstTags).toEqual(["坐姿端正", "能听从指令"]);
    expect(p.model!.externalizeAbilities.map((s) => s.type)).toEqual([
      DetailModelType.sixDimensionsFocus,
      DetailModelType.memoryAbility,
    ]);
    expect(p.model!.habitsAttitudes.map((s) => s.type)).toEqual([
      DetailModelType.habits,
      DetailModelType.attitudes,
    ]);
    expect(p.overviewSoluationStr.startsWith("1、宝贝在作业拖延问题轻微")).toBe(true);
    expect(p.overviewSoluationStr).toContain(
      "2、外化能力和行为个性化定制训练方案\n宝贝在数字记忆表现一般, 推荐数字记忆游戏。",
    );
    expect(
      p.overviewSoluationStr.endsWith(
        "3、脑电基础能力个性化定制训练方案\n宝贝在专注能力上需要加强,推荐赛车训练游戏",
      ),
    ).toBe(true);
  });

  // The seed asks for three flow types with 2 in the middle. Both entries have that type, so b
  // with 60 replaces a with 40, and the other two places stay pending.
  it("flow-type points: pending, the last entry of type 2, pending", async () => {
    const j = legacy();
    ((j.focus as Json).focusItemList as Json[])[0]!.flowHistoryList = [
      { x: "a", y: 40, flowType: 2 },
      { x: "b", y: 60, flowType: 2 },
    ];
    const cell = (await shaped(j)).model!.eegAbilities[0]!.cells![0]!;
    expect(cell.eegPoints).toEqual([
      { label: "待测试", value: null, isPending: true },
      { label: "b", value: 60, isPending: false },
      { label: "待测试", value: null, isPending: true },
    ]);
  });

  // The same score and type go into both lists, so only the list makes the difference: 30 becomes
  // (100 - 30) / 100 = 0.7 for relaxation and 30 / 100 = 0.3 for attention.
  it("a relaxation item of type 3 inverts its ratio, an attention item does not", async () => {
    const j = legacy();
    ((j.relax as Json).relaxItemList as Json[])[0]!.score = 30;
    ((j.focus as Json).focusItemList as Json[])[0] = {
      ...((j.focus as Json).focusItemList as Json[])[0],
      score: 30,
      focusItemType: 3,
    };
    const m = (await shaped(j)).model!;
    expect(m.eegAbilities[1]!.cells![0]!.ratio).toBeCloseTo(0.7);
    expect(m.eegAbilities[0]!.cells![0]!.ratio).toBeCloseTo(0.3);
  });

  // The habit card takes the first and the last list entry, which are the same object when there
  // is one. The missing memory gives a colour of 0, fully transparent, and drops its detail tab.
  it("one habit fills both halves; without memory the second half is blank", async () => {
    const j = legacy();
    j.habitAttitudeList = [(j.habitAttitudeList as Json[])[0]];
    delete j.remember;
    const p = await shaped(j);
    const [, outer, habits] = p.overviewModels;
    expect([habits!.firstTitle, habits!.secondTitle]).toEqual(["学习习惯：", "学习习惯："]);
    expect(outer).toMatchObject({ secondTitle: "", secondColor: 0, secondScore: 0, secondRatio: 0 });
    expect(p.model!.externalizeAbilities).toHaveLength(1);
  });

  // Numbers are given after the empty paragraphs are left out, so the EEG paragraph becomes 1
  // here. Its relaxation wording appears because attention has no recommendations. The key is
  // spelled `lable` in the JSON as in the model.
  it("only relaxation recommendations give one paragraph", async () => {
    const j = legacy();
    j.habitAttitudeRecommendList = [];
    delete (j.focus as Json).recommend;
    (j.relax as Json).recommend = [
      { id: 1, lable: "冥想" },
      { id: 2, lable: "呼吸" },
    ];
    // Inside this loop `it` is a dimension item and hides the test function of that name.
    for (const it of items(j)) delete it.recommend;
    delete ((j.remember as Json).rememberItemList as Json[])[0]!.recommend;
    expect((await shaped(j)).overviewSoluationStr).toBe(
      "1、脑电基础能力个性化定制训练方案\n宝贝在放松能力上需要加强,推荐冥想、呼吸训练游戏",
    );
  });

  // Whether the value is refused while reading or while shaping, the outcome for the page is the
  // same: a TypeError in `loadError`.
  it.each<[string, (j: Json) => void]>([
    ["no habitAttitudeRecommendList", (j) => delete j.habitAttitudeRecommendList],
    ["an empty habit list", (j) => (j.habitAttitudeList = [])],
    [
      "an attention item without a title",
      (j) => delete ((j.focus as Json).focusItemList as Json[])[0]!.focusItemTypeLabel,
    ],
  ])("fails with the data error on %s", async (_n, spoil) => {
    const j = legacy();
    spoil(j);
    expect((await shaped(j)).loadError).toBeInstanceOf(TypeError);
  });
});

describe("loading from the stand-in", () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    // The parentheses make this an assignment to the outer `server`; a line starting with a bare
    // brace would be read as a block. The variable is needed later to count requests and to close
    // the server.
    ({ server } = await startFreeTrainServer(() => buildServer()));
    // The id source is shared state outside this group, so it is reset when the group ends.
    CurrentUser.setIdSource(() => 1024);
  });
  afterAll(async () => {
    CurrentUser.reset();
    await server.close();
  });

  // The listener is added before the load starts, so the count of one covers the whole run: the
  // start is silent and the end notifies.
  it.each([
    ["E-150", false],
    ["E-LEGACY", true],
  ])("%s loads in its layout and notifies once", async (sn, legacyLayout) => {
    const p = new ReportEvaluationProvider(sn, noLock);
    const notified = vi.fn();
    p.addListener(notified);
    await p.loadData();
    expect(p.loadError).toBeUndefined();
    expect(p.before_1_5_0).toBe(legacyLayout);
    expect(p.baseInfo.userName).toBe("小明");
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("a report whose version is text fails, and a retry asks again", async () => {
    const p = new ReportEvaluationProvider("E-BROKEN", noLock);
    await p.loadData();
    expect(p.loadError).toBeInstanceOf(TypeError);
    // Read after the first load, so the difference of one belongs to the retry alone and shows
    // that a failed report is not kept and reused.
    const before = server.sim.state.requests.length;
    await p.loadData();
    expect(server.sim.state.requests.length).toBe(before + 1);
    expect(p.loadError).toBeInstanceOf(TypeError);
  });

  // The error here is the response object itself, not an Error, which is why its fields are
  // matched.
  it("an unknown report keeps the server's answer as the error", async () => {
    const p = new ReportEvaluationProvider("E-404", noLock);
    await p.loadData();
    expect(p.loadError).toMatchObject({ success: false, message: "报告不存在" });
  });
});
