/*
 * Checks the answer rules of the four logic classes without rendering any view. Questions are
 * built from JSON, taps and drops are fed straight to the logic, and the resulting user answer is
 * compared. A recurring theme is the three-way result: true when solved, false when partly or
 * wrongly answered, and null when nothing counts as an answer.
 */
import { describe, expect, it } from "vitest";
import { SectionQuestionBean } from "../model/section_question_bean";
import { DragLogic, HotZoneLogic, InputLogic, OptionLogic } from "./quiz_logic";

/**
 * The duration of 8 matters below: it caps the time reported in an answer.
 */
const question = (type: number, answers: object) =>
  SectionQuestionBean.fromJson({ id: 5, type, courseSectionId: 1, timestamp: 10, duration: 8, answers });

describe("hot zones", () => {
  // A function, not a shared object, because taps change the results and the expected order.
  const ordered = () =>
    new HotZoneLogic(
      question(1, {
        requiredOrder: true,
        hotZones: [
          [0.1, 0.1, 0.2, 0.2],
          [0.3, 0.1, 0.4, 0.2],
          [0.5, 0.1, 0.6, 0.2],
        ],
      }),
    );

  it("in order mode a zone out of turn is an error; 0, 1, 2 then solve it with one error", () => {
    const h = ordered();
    const [z0, z1, z2] = h.zones;
    expect(h.isCorrectTap(z1)).toBe(false);
    h.onZoneTap(z1, false);
    expect(h.errorCount).toBe(1);
    // isCorrectTap runs just before each onZoneTap, so it sees the order already advanced by the
    // previous tap: 0, then 1, then 2.
    expect([z0, z1, z2].map((z) => h.onZoneTap(z, h.isCorrectTap(z)))).toEqual([false, false, true]);
    expect(h.getUserAnswer(3)).toMatchObject({ answer: true, errorCount: 1, duration: 3 });
  });

  it("a miss on the picture counts only without explicit wrong zones", () => {
    const h = ordered();
    expect(h.onPictureTap(0.9, 0.9)).toEqual({ zone: null, error: true });
    // The point lies inside the first zone, 0.1 to 0.2 on both axes. onPictureTap only finds the
    // zone; recording the hit is left to onZoneTap.
    expect(h.onPictureTap(0.15, 0.15).zone?.index).toBe(0);
    const withWrong = new HotZoneLogic(
      question(1, {
        hotZones: [
          [0.1, 0.1, 0.2, 0.2],
          [0.5, 0.5, 0.6, 0.6, 1],
        ],
      }),
    );
    // The fifth number, 1, makes the second zone a wrong one. With such a zone present, errors
    // come from tapping it, so a miss elsewhere is free.
    expect(withWrong.onPictureTap(0.9, 0.9)).toEqual({ zone: null, error: false });
    expect(withWrong.errorCount).toBe(0);
  });

  it("time-up answers: one of two tapped is false, wrong taps only is none, all wrong zones is none", () => {
    const h = new HotZoneLogic(
      question(1, {
        hotZones: [
          [0.1, 0.1, 0.2, 0.2],
          [0.3, 0.3, 0.4, 0.4],
        ],
      }),
    );
    h.onPictureTap(0.9, 0.9);
    // The miss adds an error but touches no zone, so the answer stays null; 20 seconds are
    // reported as 8.
    expect(h.getUserAnswer(20)).toMatchObject({ answer: null, errorCount: 1, duration: 8 });
    h.onZoneTap(h.zones[0], true);
    expect(h.getUserAnswer(8).answer).toBe(false);
    const allWrong = new HotZoneLogic(question(1, { hotZones: [[0.1, 0.1, 0.2, 0.2, 1]] }));
    // With no correct zones the results are empty, and every() is true on an empty list. Both
    // isAllCorrect and isNoAnswer hold, and getUserAnswer tests isNoAnswer first, hence null.
    expect(allWrong.isAllCorrect).toBe(true);
    expect(allWrong.getUserAnswer(8).answer).toBeNull();
  });
});

describe("options", () => {
  it("single choice 2: a wrong tap counts, the right one solves with errorCount 1", () => {
    const o = new OptionLogic(question(2, { options: ["a", "b", "c"], correctOption: 2 }));
    expect(o.onTap(0, o.isCorrect(0))).toBe(false);
    expect(o.onTap(2, o.isCorrect(2))).toBe(true);
    expect(o.getUserAnswer(4)).toMatchObject({ answer: true, errorCount: 1 });
  });

  it("multiple choice 0 and 3: one chosen is false at time-up, both solve; wrong taps only give none", () => {
    const o = new OptionLogic(question(3, { options: ["a", "b", "c", "d"], correctOptions: [0, 3] }));
    // Option 1 is not in the correct set, so only the error count moves and the chosen set stays
    // empty.
    o.onTap(1, o.isCorrect(1));
    expect(o.getUserAnswer(8)).toMatchObject({ answer: null, errorCount: 1 });
    expect(o.onTap(0, true)).toBe(false);
    expect(o.getUserAnswer(8).answer).toBe(false);
    expect(o.onTap(3, true)).toBe(true);
  });
});

describe("input", () => {
  it("joins the correct values, compares exactly, empty is no answer", () => {
    const i = new InputLogic(question(4, { options: ["3", "5", "a"], correctValues: ["3", "5"] }));
    // "3" and "5" join to "35", which also sets the length limit of 2; the extra key "a" plays no
    // part.
    expect([i.correctText, i.maxLength]).toEqual(["35", 2]);
    expect(i.getUserAnswer(8).answer).toBeNull();
    i.text = "3";
    expect(i.getUserAnswer(8).answer).toBe(false);
    i.text = "35";
    expect(i.getUserAnswer(8).answer).toBe(true);
  });
});

describe("drag", () => {
  // The first picture has a container wider than its destination, the second falls back to its
  // destination as the accepted area, and the third is dropped for its empty url.
  const logic = () =>
    new DragLogic(
      question(6, {
        dragImages: [
          {
            url: "https://i.test/a.png",
            target: [0.1, 0.1, 0.2, 0.2],
            dest: [0.6, 0.6, 0.7, 0.7],
            container: [0.5, 0.5, 0.9, 0.9],
          },
          { url: "https://i.test/b.png", target: [0.1, 0.3, 0.2, 0.4], dest: [0.6, 0.2, 0.8, 0.3] },
          { url: "", target: [0, 0, 1, 1], dest: [0, 0, 1, 1] },
        ],
      }),
    );

  it("accepts anywhere in the container, snaps to the destination centre, skips invalid pictures", () => {
    const d = logic();
    expect(d.items).toHaveLength(2);
    // 0.85 is outside the destination, 0.6 to 0.7, but inside the container, 0.5 to 0.9.
    expect(d.onDragEnd(0, 0.85, 0.85)).toBe(true);
    const p = d.items[0].placed;
    // The picture is 0.1 wide and high and the destination's centre is 0.65, giving 0.6 to 0.7.
    // Rounding hides floating-point residue.
    expect([p.left, p.top, p.right, p.bottom].map((v) => Math.round(v * 100) / 100)).toEqual([
      0.6, 0.6, 0.7, 0.7,
    ]);
  });

  it("a drop outside counts an error and can be tried again; answers at time-up", () => {
    const d = logic();
    expect(d.getUserAnswer(8).answer).toBeNull();
    d.onDragStart(1);
    expect(d.onDragEnd(1, 0.1, 0.9)).toBe(false);
    // The failed drop leaves 0 instead of the untouched -1, so the result is false and no longer
    // null.
    expect(d.getUserAnswer(8)).toMatchObject({ answer: false, errorCount: 1 });
    // x is 0.7 and y is 0.25, inside 0.6 to 0.8 by 0.2 to 0.3. The retry overwrites the failed
    // result, but its error remains in the final count.
    d.onDragEnd(1, 0.7, 0.25);
    d.onDragEnd(0, 0.65, 0.65);
    expect(d.isAllCorrect).toBe(true);
    expect(d.getUserAnswer(3)).toMatchObject({ answer: true, errorCount: 1 });
  });
});
