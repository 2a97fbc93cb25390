/*
 * Checks how evaluation content turns into local items and how finished items turn into records.
 * The first group sends plain objects through `EvaluationInfoResponse.fromJson` and the parsed
 * result on to `buildLocalEvaluation`. The second sends one shared item and EEG series through the
 * record builders and `recordToJson`. Creation times are passed in as arguments, which keeps the
 * expected records fixed, while the generated `localId` of a record is left out of the comparison.
 */
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import { describe, expect, it } from "vitest";
import { EvaluationModel } from "../model/evaluation_model";
import { Answer, QuestionnaireModel } from "../model/questionnaire_model";
import {
  answerRequests,
  buildItemRecord,
  buildQuestionnaireRecord,
  RECORD_KEYS,
  recordToJson,
} from "./evaluation_record_request";
import {
  buildLocalEvaluation,
  EvaluationInfoResponse,
  EvaluationIntro,
  EvaluationUser,
} from "./evaluation_responses";

/**
 * `over` is spread last and replaces the defaults. Passing `name: undefined` therefore removes a
 * value, which is how the failing cases below are made.
 */
const course = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  itemId: id * 10,
  localIndex: "memory-number-random",
  name: `课程${id}`,
  level: 1,
  banner: "b.png",
  totalDuration: 30,
  ...over,
});
const res = (type: number, duration: number, url: string) => ({ type, duration, size: 1, url });

describe("local items from the content", () => {
  it("runs the questionnaire, then the basic tests, then the external ones, numbered per category", () => {
    // The content arrives as 1004, 1005, 1000, 1003 and must leave as 1000, 1005, 1004, 1003.
    // Types 1006 with null data and 1001 with an empty list must yield no item. Data may be a list
    // or, as for 1005, a single object.
    const info = EvaluationInfoResponse.fromJson({
      items: [
        { type: 1004, desc: "记忆", data: [course(1)] },
        { type: 1005, desc: "放松", data: course(2, { localIndex: "meditation" }) },
        {
          type: 1000,
          desc: "问卷",
          data: [{ id: 9, title: "问题", options: [{ label: "A", content: "是" }] }],
        },
        { type: 1003, desc: "观察", data: [course(3)] },
        { type: 1006, desc: "线下", data: null },
        { type: 1001, desc: "其他", data: [] },
      ],
    });
    const { items, questions } = buildLocalEvaluation(info, "SN9");
    // The columns are type, category, index from 0 and size of the category. The last two rows
    // share category 2, so they count 0 and 1 with a maximum of 2, in content order.
    expect(items.map((i) => [i.type, i.category, i.categoryIndex, i.categoryMax])).toEqual([
      [1000, 0, 0, 1],
      [1005, 1, 0, 1],
      [1004, 2, 0, 2],
      [1003, 2, 1, 2],
    ]);
    expect(items.map((i) => i.categoryName)).toEqual([
      "行为习惯和态度",
      "基础脑电专注与放松测试",
      "外化能力数据测评",
      "外化能力数据测评",
    ]);
    expect(items.every((i) => i.sn === "SN9" && !i.finished)).toBe(true);
    // Four distinct ids in the set mean that no two items share a `localId`.
    expect(new Set(items.map((i) => i.localId)).size).toBe(4);
    // The -1 marks a question that has no chosen answer yet.
    expect(questions).toEqual([new QuestionnaireModel(9, "问题", [new Answer("A", "是")], -1)]);
  });

  it("gives a 1005 item every chapter's resources in order, a 1007 item none, and prefers the current stage", () => {
    // Three resources in two chapters: the expected list joins them chapter by chapter, so "c.mp4"
    // has to come last.
    const chapters = [
      { id: 1, title: "一", type: 1, resources: [res(22, 30, "a.wav"), res(24, 0, "b.svg")] },
      { id: 2, title: "二", type: 1, resources: [res(23, 10, "c.mp4")] },
    ];
    // Both courses have level 1 from the helper. The first also has `currentStage` 3, which must
    // win; the second has none and falls back to 1. Both carry the same chapters, so only the type
    // explains the empty list of 1007.
    const info = EvaluationInfoResponse.fromJson({
      items: [
        { type: 1005, desc: "放松", data: course(2, { chapters, currentStage: 3 }) },
        { type: 1007, desc: "专注", data: course(4, { chapters }) },
      ],
    });
    const [meditation, focus] = buildLocalEvaluation(info, "S").items;
    expect(meditation.resources.map((r) => r.url)).toEqual(["a.wav", "b.svg", "c.mp4"]);
    expect(meditation.level).toBe(3);
    expect(focus.resources).toEqual([]);
    expect(focus.level).toBe(1);
  });

  // Each row spoils one required value and leaves the rest valid; its first element becomes the
  // test name.
  it.each([
    [
      "a course without its name",
      { items: [{ type: 1004, desc: "d", data: [course(1, { name: undefined })] }] },
    ],
    ["a level given as text", { items: [{ type: 1004, desc: "d", data: [course(1, { level: "1" })] }] }],
    ["an item without desc", { items: [{ type: 1000, data: [] }] }],
    ["a question without its id", { items: [{ type: 1000, desc: "d", data: [{ title: "t" }] }] }],
    ["no items", {}],
  ])("fails the whole load on %s", (_n, doc) => {
    // Parsing and building both run inside the callback, so the case passes whichever of the two
    // throws.
    expect(() => buildLocalEvaluation(EvaluationInfoResponse.fromJson(doc), "S")).toThrow(TypeError);
  });

  it("reads the intro in whole minutes and the last profile with absent age and grade as 0", () => {
    // 90 / 60 = 1.5 must give 2 and 1770 / 60 = 29.5 must give 30, so the part minute is not cut
    // off. An absent banner is accepted here, while an absent duration throws below.
    expect(EvaluationIntro.fromJson({ duration: 90 }).duration).toBe(2);
    expect(EvaluationIntro.fromJson({ duration: 1770, banner: ["x"] })).toEqual(
      new EvaluationIntro(["x"], 30),
    );
    expect(() => EvaluationIntro.fromJson({ banner: [] })).toThrow(TypeError);
    expect(EvaluationUser.fromJson({ name: "小红", sex: 2 })).toEqual(new EvaluationUser("小红", 2, 0, 0));
  });

  it("keeps a question without options unanswered with an empty list", () => {
    const info = EvaluationInfoResponse.fromJson({
      items: [{ type: 1000, desc: "问卷", data: [{ id: 1, title: "t" }] }],
    });
    // Missing options are tolerated and become an empty list, unlike the missing id above, which
    // fails the load.
    expect(buildLocalEvaluation(info, "S").questions[0]).toEqual(new QuestionnaireModel(1, "t", [], -1));
  });
});

/**
 * The duration of 300 reappears as 300,000 in the meditation case, since the builder multiplies it
 * by 1000.
 */
const item = new EvaluationModel({
  localId: "L",
  type: 1004,
  courseId: 501,
  itemId: 7001,
  duration: 300,
  sn: "S",
});
/**
 * The start of 99 differs from the expected 0 below, so the test would notice if the builder
 * copied it.
 */
const eeg = Object.assign(new TrainEeg(), {
  attentionScore: [50, 60, 70],
  dataTimestamps: [1000, 2000, 3000],
  startTimestamp: 99,
  endTimestamp: 3000,
});

describe("item records", () => {
  // Each row holds a name, the game, its result and the fields to expect. The comparison is
  // partial, so a row lists only the fields its case is about. In the reaction time row the errors
  // are 20 - 15 = 5.
  it.each([
    [
      "meditation: score 0 and the item's duration",
      TrainIdentifier.meditation,
      new TrainResult({ score: 88, completeDuration: 1 }),
      { score: 0, duration: 300_000, remember: null, visionAuditory: null },
    ],
    [
      "memory game: remember",
      TrainIdentifier.memoryNumberRandom,
      new TrainResult({ score: 6, questionCount: 8, correctCount: 6, completeDuration: 42_000 }),
      { score: 6, duration: 42_000, remember: { correctNumber: 6, totalNumber: 8 }, visionAuditory: null },
    ],
    [
      "reaction time wins over remember",
      TrainIdentifier.memoryNumberRandom,
      new TrainResult({ avgReactionTime: 640, questionCount: 20, correctCount: 15, omitNumber: 2 }),
      {
        remember: null,
        visionAuditory: { correctNumber: 15, errorNumber: 5, omitNumber: 2, avgReactionTime: 640 },
      },
    ],
    [
      "no score and no duration give 0",
      TrainIdentifier.observational,
      new TrainResult({ questionCount: 4, correctCount: 1 }),
      { score: 0, duration: 0, remember: null, visionAuditory: null },
    ],
    [
      "a fractional score is truncated",
      TrainIdentifier.observational,
      new TrainResult({ score: 7.8 }),
      { score: 7 },
    ],
  ])("%s", (_n, identifier, result, expected) => {
    const r = recordToJson(buildItemRecord(item, "S", result, eeg, identifier, 1234));
    // Comparing the key lists checks their order as well as their presence, which `toMatchObject`
    // would not.
    expect(Object.keys(r)).toEqual([...RECORD_KEYS]);
    expect(r).toMatchObject({
      ...expected,
      courseId: 501,
      itemId: 7001,
      sn: "S",
      localCreated: 1234,
      answers: null,
    });
    expect(r.eeg).toEqual({
      attentionData: [50, 60, 70],
      timestampData: [1000, 2000, 3000],
      startTimestamp: 0,
      endTimestamp: 3000,
    });
  });

  it("sends each answer's label, empty for an unanswered one, with every test key null", () => {
    // The first question has index 1 chosen, the label "B"; the second has -1 and must still be
    // sent, with an empty label.
    const qs = [
      new QuestionnaireModel(1, "a", [new Answer("A", "是"), new Answer("B", "否")], 1),
      new QuestionnaireModel(2, "b", [new Answer("A", "是")], -1),
    ];
    expect(answerRequests(qs)).toEqual([
      { questionId: 1, optionLabel: "B" },
      { questionId: 2, optionLabel: "" },
    ]);
    const r = recordToJson(buildQuestionnaireRecord("S", qs, 5));
    expect(Object.keys(r)).toEqual([...RECORD_KEYS]);
    expect(r).toMatchObject({
      courseId: null,
      itemId: null,
      eeg: null,
      duration: null,
      score: 0,
      localCreated: 5,
    });
  });
});
