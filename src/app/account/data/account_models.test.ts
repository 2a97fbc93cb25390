/*
 * Pins how server JSON becomes the account's data: user profiles, home messages, parents' awards
 * and level-ups. Each test feeds plain objects to the parsing functions and compares the results,
 * with no network or store involved. The cases centre on defaults, rejected input and values
 * derived from others.
 */
import { describe, expect, it } from "vitest";
import { childAwardsFromResponse } from "./award_models";
import { generalMessageFromJson } from "./general_message";
import { levelUpMessageFromJson, realUid } from "./level_models";
import {
  guestUser,
  isValidUser,
  userInfoText,
  userResponseFromJson,
  userResponseToJson,
  userResponseToModel,
} from "./user_response";

/**
 * Leaves out the birth date, level and avatar on purpose, so the tests can see what fills the
 * gaps.
 */
const profile = { userId: 7, firstWore: 0, nickname: "小明", grade: 3, coin: 12, phone: "13800138000" };

describe("UserResponse", () => {
  it("fills the defaults and derives the first-wear award", () => {
    const u = userResponseToModel(userResponseFromJson(profile));
    expect(u).toMatchObject({ userId: 7, birthYear: 2010, birthMonth: 1, birthDay: 1, level: 0, coin: 12 });
    // The award is derived from firstWore: 0 gives true, 1 gives false.
    expect(u.firstWearAward).toBe(true);
    expect(userResponseToModel(userResponseFromJson({ ...profile, firstWore: 1 })).firstWearAward).toBe(
      false,
    );
    expect(isValidUser(u)).toBe(true);
    expect(isValidUser({ ...u, grade: null })).toBe(false);
    expect(isValidUser({ ...u, nickname: "" })).toBe(false);
  });

  it.each([
    ["no userId", { firstWore: 0 }],
    ["no firstWore", { userId: 1 }],
    ["a text userId", { userId: "1", firstWore: 0 }],
  ])("rejects a profile with %s", (_, json) => expect(() => userResponseFromJson(json)).toThrow(TypeError));

  it("writes every key in order, nulls included, and reads back the same", () => {
    const json = userResponseToJson(userResponseFromJson(profile));
    expect(Object.keys(json)[0]).toBe("userId");
    expect(Object.keys(json)).toHaveLength(21);
    expect(json.avatar).toBeNull();
    // Goes through JSON text, as a stored profile would; a key holding undefined would vanish
    // there and break the equality, while null survives.
    expect(userResponseToJson(userResponseFromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });

  it("keeps the phone number out of the log text", () => {
    const text = userInfoText(userResponseToModel(userResponseFromJson(profile)));
    // The phone has 11 digits: seven become asterisks and the last four, 8000, stay.
    expect(text.startsWith("UserInfo{userId: 7, email: , phone: *******8000")).toBe(true);
    expect(text).not.toContain("13800138000");
    expect(userInfoText(guestUser())).toContain("nickname: 你");
  });
});

describe("home messages, awards and level-ups", () => {
  const base = { id: 1, userId: 7, type: 1, readType: "readByConfirm" };
  it("reads an award message's coins and maps shortcut actions to routes", () => {
    // actionParam is JSON inside a string, so it needs a second parse; an award without it throws,
    // as the last check shows.
    const award = generalMessageFromJson({
      ...base,
      action: "award",
      actionParam: JSON.stringify({ coin: 10, point: 5, diamond: 2 }),
    });
    expect(award).toMatchObject({ coin: 10, point: 5, diamond: 2, isActionAward: true, actionRoute: "/" });
    expect(generalMessageFromJson({ ...base, action: "entry:mall" })).toMatchObject({
      isActionRoute: true,
      actionRoute: "/store",
    });
    // "toString" is a name every plain object inherits. A bare lookup in a route map would find
    // that function, so this case requires unknown actions to fall back to "/".
    expect(generalMessageFromJson({ ...base, action: "toString" })).toMatchObject({
      isActionRoute: false,
      actionRoute: "/",
    });
    expect(() => generalMessageFromJson({ ...base, action: "award" })).toThrow();
  });

  it("words award days around midnight and names a missing parent 家长", () => {
    const award = (createdAt: string, parentName: string | null = "妈妈") => ({
      localId: "a",
      childId: 7,
      parentId: 8,
      parentName,
      coin: 3,
      diamond: 1,
      type: 1,
      read: false,
      createdAt,
      updatedAt: createdAt,
    });
    // Months count from 0, so this is 10 June 2024, 00:05 local time. The first award is six
    // minutes older yet reads 昨天, the second four minutes older and reads 今天: the calendar day
    // decides, not the hours passed.
    const today = new Date(2024, 5, 10, 0, 5);
    const list = childAwardsFromResponse(
      [
        award("2024-06-09T23:59:00+08:00"),
        award("2024-06-10T00:01:00+08:00", null),
        award("2024-05-10T10:00:00+08:00"),
      ],
      today,
    );
    expect(list.map((a) => a.date)).toEqual(["昨天", "今天", "2024/05/10"]);
    expect(list[1].parent).toBe("家长");
  });

  // The piece after the last comma counts: "12,15" gives 15, while "12," and "" end in an empty
  // piece and give -1.
  it.each([
    ["12,15", 15],
    ["12,", -1],
    ["", -1],
    ["7", 7],
  ])("realUid(%j) is %i", (uids, expected) =>
    expect(realUid(levelUpMessageFromJson({ oldLevel: 1, newLevel: 2, gamePropertyUids: uids }))).toBe(
      expected,
    ),
  );
});
