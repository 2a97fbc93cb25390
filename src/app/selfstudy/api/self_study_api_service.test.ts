/*
 * Checks two things that need no network: which room ids `roomPath` lets into a path, and how the
 * readers turn server data into the app's own objects.
 */
import { describe, expect, it } from "vitest";
import { roomFromJson, roomSessionFromJson } from "../data/self_study_models";
import { BAD_ROOM_ID_TEXT, roomPath } from "./self_study_api_service";

describe("room ids in paths", () => {
  it.each(["AB12CD", "000000", "zzzzzz"])("takes %s", (id) => {
    expect(roomPath(id)).toBe(`/fn/self-study/rooms/${id}`);
  });

  // Length alone is not enough: "../abc" and "中文中文中文" both have six characters and fail on the
  // kind of character.
  it.each(["AB12C", "AB12CDE", "../abc", "AB 12C", "AB%2FCD", "中文中文中文", ""])("refuses %j", (id) => {
    expect(() => roomPath(id)).toThrow(BAD_ROOM_ID_TEXT);
  });
});

const ROOM = {
  created: "2026-11-01",
  endDate: "2027-02-01",
  id: 1,
  liveRoomId: "AB12CD",
  maxStudentCount: 50,
  name: "晨读",
  ownerId: 9,
  ownerPhone: "13800138000",
  ownerEmail: "t@example.com",
  startDate: "2026-11-01",
  updated: "2026-12-01",
};

describe("self-study readers", () => {
  it("keeps no phone or e-mail of an owner; a missing member count is null", () => {
    const r = roomFromJson(ROOM);
    // `toEqual` would fail on an extra phone or e-mail, so this also proves that they are dropped.
    expect(r).toEqual({ cover: null, liveRoomId: "AB12CD", memberCount: null, name: "晨读", ownerId: 9 });
    // `created` is required although the result does not carry it.
    expect(() => roomFromJson({ ...ROOM, created: undefined })).toThrow(TypeError);
  });

  it("reads a current session without a session", () => {
    // The `session` key is absent here, as are the course's id and level; all three are read as
    // null.
    const s = roomSessionFromJson({ courses: [{ duration: 300, name: "一起作业" }], day: 2 });
    expect(s).toEqual({
      courses: [{ courseId: null, duration: 300, level: null, name: "一起作业" }],
      day: 2,
      session: null,
    });
  });
});
