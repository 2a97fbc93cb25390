/*
 * Checks how question JSON becomes hot zones, drag pictures and answer records. The cases go
 * through the fromJson readers, so they cover type checks and geometry together. Rectangles are
 * compared as fractions of the quiz area, and the error cases match the name of the offending key
 * in the message.
 */
import { describe, expect, it } from "vitest";
import {
  DragImageBean,
  HotZoneShape,
  QuestionAnswerBean,
  SectionQuestionBean,
} from "./section_question_bean";
import { UserAnswerModel } from "./user_answer_model";

/**
 * Each argument is the number list of one zone, so a case can state just the numbers it is about.
 */
const zones = (...hotZones: number[][]) => QuestionAnswerBean.fromJson({ hotZones }).hotZoneModels;

describe("hot zones", () => {
  it("spans the two corners in either order; a fifth number other than 0 marks a wrong zone", () => {
    const answer = QuestionAnswerBean.fromJson({
      hotZones: [
        [0.1, 0.2, 0.3, 0.4],
        [0.3, 0.4, 0.1, 0.2, 1],
      ],
    });
    const [a, b] = answer.hotZoneModels;
    expect(a.rect).toEqual({ left: 0.1, top: 0.2, right: 0.3, bottom: 0.4 });
    // The second zone names its bottom right corner first, yet gives the same rectangle.
    expect(b.rect).toEqual(a.rect);
    // Four numbers alone mean a correct, plain rectangle; the index is the position in the list.
    expect([a.isCorrect, b.isCorrect, a.shape, b.index]).toEqual([true, false, HotZoneShape.rect, 1]);
    expect(answer.hasErrorZone).toBe(true);
    expect(zones([0, 0, 1, 1]).length).toBe(1);
    // A missing list gives no zones instead of null, so callers can loop without a check.
    expect(QuestionAnswerBean.fromJson({}).hotZoneModels).toEqual([]);
  });

  // First row: the width 0.2 equals 0.2 * 16 / 9 = 0.3556 of the height, less than 0.4, so the
  // height shrinks to 0.3556 around the centre 0.3, giving 0.1222 to 0.4778. Second row: the
  // height 0.2 is the smaller side, so the width becomes 0.2 * 9 / 16 = 0.1125 around 0.45.
  it.each([
    ["taller than wide", [0.1, 0.1, 0.3, 0.5, 0, 2], { left: 0.1, top: 0.1222, right: 0.3, bottom: 0.4778 }],
    ["wider than tall", [0, 0, 0.9, 0.2, 0, 5], { left: 0.3938, top: 0, right: 0.5063, bottom: 0.2 }],
  ])("a circle %s is squared for the 16:9 area", (_n, zone, rect) => {
    const [z] = zones(zone);
    expect(z.shape).toBe(HotZoneShape.circle);
    // The expected values are rounded to four decimals, so an exact comparison would fail.
    for (const k of ["left", "top", "right", "bottom"] as const) expect(z.rect[k]).toBeCloseTo(rect[k], 3);
  });

  it("hit-tests a rounded rectangle like a rectangle and a circle as its inscribed ellipse", () => {
    const [rr] = zones([0.1, 0.1, 0.2, 0.2, 0, 1]);
    expect(rr.shape).toBe(HotZoneShape.rRect);
    // This is the very corner of the zone; it counts because a rounded rectangle is tested with
    // radii of 0.
    expect(rr.contains(0.1, 0.1)).toBe(true);
    const [circle] = zones([0.1, 0.1, 0.3, 0.5, 0, 2]);
    expect(circle.contains(0.2, 0.3)).toBe(true);
    // This point is at the top left corner of the squared box, which the ellipse leaves out.
    expect(circle.contains(0.1, 0.1222)).toBe(false);
    // Near the top edge but on the vertical middle line, where the ellipse reaches its full
    // height.
    expect(circle.contains(0.2, 0.13)).toBe(true);
  });

  it("fails the read on a non-number inside a zone or a non-text option", () => {
    expect(() => QuestionAnswerBean.fromJson({ hotZones: [[0.1, "a", 0.2, 0.2]] })).toThrow(/hotZones/);
    expect(() => QuestionAnswerBean.fromJson({ options: ["A", 2] })).toThrow(/options/);
    // 1.5 is a number but not an integer, and options are referred to by whole numbers only.
    expect(() => QuestionAnswerBean.fromJson({ correctOptions: [1.5] })).toThrow(/correctOptions/);
  });
});

describe("drag pictures", () => {
  it.each([
    [
      "four and four numbers with a url",
      { url: "a.png", target: [0, 0, 0.1, 0.1], dest: [0.5, 0.5, 0.6, 0.6] },
      true,
    ],
    [
      "a dest of five numbers",
      { url: "a.png", target: [0, 0, 0.1, 0.1], dest: [0.5, 0.5, 0.6, 0.6, 1] },
      false,
    ],
    ["an empty url", { url: "", target: [0, 0, 0.1, 0.1], dest: [0.5, 0.5, 0.6, 0.6] }, false],
    ["no target", { url: "a.png", dest: [0.5, 0.5, 0.6, 0.6] }, false],
  ])("%s: valid %s", (_n, json, valid) => {
    // The read itself accepts all of these inputs; isValid is what tells an incomplete picture
    // apart.
    expect(DragImageBean.fromJson(json).isValid).toBe(valid);
  });

  it("accepts a drop inside the container, else inside the destination", () => {
    const withContainer = DragImageBean.fromJson({
      url: "a.png",
      target: [0, 0, 0.1, 0.1],
      dest: [0.6, 0.6, 0.5, 0.5],
      container: [0.4, 0.4, 0.9, 0.9],
    });
    // dest was given from its bottom right corner, and the getter puts the corners in order.
    expect(withContainer.destRect).toEqual({ left: 0.5, top: 0.5, right: 0.6, bottom: 0.6 });
    // The point lies outside dest, which starts at 0.5, but inside the container, which starts at
    // 0.4.
    expect(withContainer.accepts(0.45, 0.45)).toBe(true);
    const bare = DragImageBean.fromJson({
      url: "a.png",
      target: [0, 0, 0.1, 0.1],
      dest: [0.5, 0.5, 0.6, 0.6],
    });
    expect(bare.containerRect).toBeNull();
    // The same point is refused once there is no container to widen the target.
    expect(bare.accepts(0.45, 0.45)).toBe(false);
    expect(bare.accepts(0.55, 0.55)).toBe(true);
    expect(bare.urlWebp).toBe("a.png?x-oss-process=image/format,webp");
  });
});

describe("questions and answers", () => {
  // A minimal question with a name. `over` replaces single keys, and an undefined value there acts
  // as a missing key.
  const question = (over: Record<string, unknown> = {}) =>
    SectionQuestionBean.fromJson({
      id: 5,
      type: 1,
      courseSectionId: 9,
      timestamp: 30,
      duration: 20,
      name: "找一找",
      ...over,
    });

  it("needs type, section, timestamp and duration; reads the answer key and a stored answer", () => {
    const q = question({
      answers: { correctOption: 2, options: ["甲", "乙", "丙"] },
      userAnswer: { id: 5, duration: 4, errorCount: 1, answer: true },
      imageUrl: "q.png",
    });
    expect(q.answers?.correctOption).toBe(2);
    // The stored answer carries no name, which is allowed and read as null.
    expect(q.userAnswer).toEqual(new UserAnswerModel(5, null, true, 4, 1));
    expect(q.imageUrlWebp).toBe("q.png?x-oss-process=image/format,webp");
    expect(question({ imageUrl: null }).imageUrlWebp).toBeNull();
    for (const key of ["type", "courseSectionId", "timestamp", "duration"]) {
      expect(() => question({ [key]: undefined })).toThrow(new RegExp(key));
    }
  });

  it("opens during [timestamp, timestamp + duration - 1)", () => {
    const q = question();
    // The window ends before 30 + 20 - 1 = 49, so 48 is the last open second.
    expect([29, 30, 48, 49].map((s) => q.isOpenAt(s))).toEqual([false, true, true, false]);
  });

  // The question lasts 20 s, so 25 is cut to 20, -3 is raised to 0 and 7 stays.
  it.each([
    [25, 20],
    [-3, 0],
    [7, 7],
  ])("fromQuestion records %d used seconds as %d", (used, recorded) => {
    const a = UserAnswerModel.fromQuestion(question(), false, used, 2);
    expect(a.toJson()).toEqual({ id: 5, name: "找一找", answer: false, duration: recorded, errorCount: 2 });
  });

  it("refuses a stored answer without errorCount", () => {
    // The stored answer is read as part of its question, so a gap in it fails the question too.
    expect(() => question({ userAnswer: { id: 5, duration: 4 } })).toThrow(/errorCount/);
  });
});
