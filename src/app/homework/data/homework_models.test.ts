import { describe, expect, it } from "vitest";
import {
  HomeworkRecordNetItem,
  homeworkRecordPageFromJson,
  homeworkTagsFromJson,
  UploadHomeworkRequest,
} from "./homework_models";

const ITEM = {
  subject: "数学",
  avgAttention: 60,
  maxAttention: 80,
  attentionPercent: 0.456,
  duration: 1500,
  createdAt: 1_700_000_000_000,
  id: 7,
};

describe("homework readers", () => {
  it.each([
    ["an empty tag list", { subjects: [] }, []],
    ["two tags", { subjects: [{ name: "语文" }, { name: "数学" }] }, ["语文", "数学"]],
  ])("reads %s", (_n, data, names) => {
    expect(homeworkTagsFromJson(data).subjects.map((s) => s.name)).toEqual(names);
  });

  it("fails a tag answer without subjects, and a page whose element lacks its id", () => {
    expect(() => homeworkTagsFromJson({})).toThrow(TypeError);
    expect(() => homeworkRecordPageFromJson({ total: 1, list: [{ ...ITEM, id: undefined }] })).toThrow(
      TypeError,
    );
    expect(() => homeworkRecordPageFromJson({ list: [] })).toThrow(TypeError);
  });

  it("reads a page without a list as empty", () => {
    expect(homeworkRecordPageFromJson({ total: 0 }).list).toEqual([]);
  });

  it.each([
    ["数学", "assets/images/subject_math.webp"],
    ["物理", "assets/images/subject_physics.webp"],
    ["音乐", "assets/images/subject_others.webp"],
  ])("%s has the icon %s", (subject, icon) => {
    expect(HomeworkRecordNetItem.fromJson({ ...ITEM, subject }).iconAsset).toBe(icon);
  });
});

describe("UploadHomeworkRequest", () => {
  it("writes its keys in order, the room session only when there is one", () => {
    const r = UploadHomeworkRequest.create(1500, "数学", () => 1000);
    expect(r.localId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Object.keys(r.toJson())).toEqual([
      "localId",
      "localCreated",
      "localUpdated",
      "subject",
      "content",
      "originDuration",
      "realDuration",
      "eeg",
    ]);
    r.selfStudyRoomSessionId = 9;
    expect(r.toJson().selfStudyRoomSessionId).toBe(9);
  });
});
