/*
 * Checks how the difficulty cards are loaded, preselected and saved. The loading cases take the
 * configuration texts from memory or disk: `files` supplies both maps or an error in place of
 * either, and `asUser` sets the profile fields that decide the preselection. The saving cases sign
 * in to the simulated server and look at the PUT requests it recorded, which tells a save that was
 * never sent from one that was refused.
 */
import { readFileSync } from "node:fs";
import { LogUtil } from "@foundation/log_util/log_util";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { FRESH_ACCOUNT, TEST_ACCOUNT } from "../../../../sim/server/routes/account";
import { DIFFICULTY_MAP_PATH, GRADE_MAP_PATH } from "../data/class_level";
import { AccountServerFixture, type SimServer } from "../testing/account_server_fixture";
import { ClassLevelProvider } from "./class_level_provider";
import { UserProvider } from "./user_provider";

const fixture = new AccountServerFixture(() => buildServer() as Promise<SimServer>);
beforeAll(() => fixture.start());
afterAll(() => fixture.stop());
beforeEach(() => fixture.reset());

/**
 * Grade 3 leads to difficulty 2, and grade 9 is left out on purpose of the fallback case below.
 */
const GRADES = JSON.stringify([
  { difficulty: 1, gradeIndex: 1, gradeName: "小学一年级" },
  { difficulty: 2, gradeIndex: 3, gradeName: "小学三年级" },
  { difficulty: 3, gradeIndex: 5, gradeName: "小学五年级" },
]);
const level = (difficulty: number, description: string) => ({
  difficulty,
  imageUrl: `/img/${difficulty}.png`,
  description,
  destGrade: `适合${difficulty}年级`,
});
const LEVELS = JSON.stringify([level(1, "初级"), level(2, "中级"), level(3, "高级")]);

/**
 * Picks the text by the end of the url, so the host in front does not matter. An `Error` passed in
 * place of a text is thrown for that file, and a url with another ending fails as well.
 */
function files(grades: string | Error = GRADES, levels: string | Error = LEVELS) {
  return async (url: string) => {
    const body = url.endsWith(GRADE_MAP_PATH)
      ? grades
      : url.endsWith(DIFFICULTY_MAP_PATH)
        ? levels
        : undefined;
    if (body === undefined) throw new Error(`unexpected ${url}`);
    if (body instanceof Error) throw body;
    return body;
  };
}

/**
 * Call it before creating the provider, whose constructor starts the load that reads these fields.
 */
function asUser(grade: number | null, difficulty: number | null) {
  UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, userId: 7, grade, difficulty };
}

const view = (p: ClassLevelProvider) =>
  p.levels.map((l) => [l.difficulty, l.selected, l.recommended, l.scale]);

describe("loading and preselection", () => {
  // A recommendation needs a null difficulty. A stored 9 that no card has also ends at the first
  // card, but without the recommended mark.
  it.each([
    ["no level yet, grade 3 → recommended difficulty 2", 3, null, 2, true],
    ["no level yet, grade not in the map → the first card", 9, null, 1, true],
    ["no level yet, no grade → the first card", null, null, 1, true],
    ["stored difficulty 3 → that card, no recommendation", 3, 3, 3, false],
    ["stored difficulty 9 that no card has → the first card", 3, 9, 1, false],
  ])("%s", async (_name, grade, difficulty, expected, recommended) => {
    asUser(grade, difficulty);
    const p = new ClassLevelProvider({ getText: files() });
    // Already true here, because the load sets it before its first await and starts in the
    // constructor.
    expect(p.loading).toBe(true);
    await p.loaded;
    expect(p.loading).toBe(false);
    // With `expected` 2 and a recommendation this gives [1, false, false, 1.0], [2, true, true,
    // 1.12], [3, false, false, 1.0].
    expect(view(p)).toEqual(
      [1, 2, 3].map((d) => [d, d === expected, d === expected && recommended, d === expected ? 1.12 : 1.0]),
    );
    expect(p.checkedLevel?.difficulty).toBe(expected);
  });

  it("reads the stand-in's own configuration files", async () => {
    // Turns the url's path into a file path by dropping a leading /static; the base merely lets
    // `URL` parse a url that has no host.
    const local = async (url: string) =>
      readFileSync(`sim/server/public${new URL(url, "http://x").pathname.replace(/^\/static/, "")}`, "utf8");
    asUser(3, null);
    const p = new ClassLevelProvider({ getText: local });
    await p.loaded;
    expect(p.levels.length).toBeGreaterThan(1);
    expect(p.checkedLevel?.recommended).toBe(true);
    expect(p.checkedLevel?.difficulty).toBe(2);
  });

  // In the first row the difficulty text is valid and still no card appears: the grade map is
  // awaited first, and its failure skips the second fetch. In the last row the empty list leaves
  // no card to select, which the provider turns into an error of its own.
  it.each([
    ["the grade map is unreachable", new Error("offline"), LEVELS, 0],
    ["the difficulty map is unreachable", GRADES, new Error("offline"), 0],
    [
      "a card lacks its description",
      GRADES,
      JSON.stringify([{ difficulty: 1, imageUrl: "", destGrade: "" }]),
      0,
    ],
    ["a difficulty is not an integer", GRADES, JSON.stringify([{ ...level(1, "a"), difficulty: "1" }]), 0],
    ["the difficulty list is empty", GRADES, "[]", 0],
  ])("%s: logged, loading ends with what was read", async (_name, grades, levels, count) => {
    const log = vi.spyOn(LogUtil, "log");
    asUser(3, null);
    const p = new ClassLevelProvider({ getText: files(grades, levels) });
    await p.loaded;
    expect(p.loading).toBe(false);
    expect(p.levels).toHaveLength(count);
    expect(p.checkedLevel).toBeUndefined();
    expect(log.mock.calls.some(([m]) => String(m).startsWith("fetchClassConfig, "))).toBe(true);
    log.mockRestore();
  });

  it("a tap moves the selection and the larger scale; the recommendation stays", async () => {
    asUser(3, null);
    const p = new ClassLevelProvider({ getText: files() });
    await p.loaded;
    const changes = vi.fn();
    // Added after the load, so the count below holds the tap's notification alone.
    p.addListener(changes);
    p.triggerCheckLevel(p.levels[2]);
    // Card 2 stays recommended for grade 3, while the selection and the scale of 1.12 move on to
    // card 3.
    expect(view(p)).toEqual([
      [1, false, false, 1.0],
      [2, false, true, 1.0],
      [3, true, false, 1.12],
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe("saving", () => {
  const puts = () => fixture.requests("PUT", "/fn/user/difficulty");

  it("sends nothing when the choice is the stored difficulty", async () => {
    // Set on the server before the sign-in, so that the user loaded by it already has difficulty 2
    // and the preselected card equals the stored value.
    await fixture.setProfile(TEST_ACCOUNT.userId, { difficulty: 2 });
    await fixture.signIn(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    const p = new ClassLevelProvider({ getText: files() });
    await p.loaded;
    expect(p.checkedLevel?.difficulty).toBe(2);
    await expect(p.modifyUserDifficulty()).resolves.toBe(false);
    expect(puts()).toHaveLength(0);
  });

  it("sends nothing when no card is selected", async () => {
    await fixture.signIn(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    // The failing difficulty map leaves no cards, so `checkedLevel` is undefined and the save
    // returns before any request.
    const p = new ClassLevelProvider({ getText: files(GRADES, new Error("offline")) });
    await p.loaded;
    await expect(p.modifyUserDifficulty()).resolves.toBe(false);
    expect(puts()).toHaveLength(0);
  });

  it("saves a new card with PUT and refreshes the user", async () => {
    await fixture.signIn(FRESH_ACCOUNT.login, FRESH_ACCOUNT.password);
    const p = new ClassLevelProvider({ getText: files() });
    await p.loaded;
    p.triggerCheckLevel(p.levels[2]);
    const log = vi.spyOn(LogUtil, "log");
    await expect(p.modifyUserDifficulty()).resolves.toBe(true);
    expect(puts().map((r) => r.body)).toEqual([{ difficulty: 3 }]);
    // The provider never writes this field itself, so the 3 must have arrived through the
    // repository's save.
    expect(UserProvider.instance.userInfo.difficulty).toBe(3);
    expect(log).toHaveBeenCalledWith("modifyUserDifficulty, difficulty = 3");
    log.mockRestore();
  });

  it("a refused answer resolves false and leaves the stored difficulty", async () => {
    await fixture.signIn(FRESH_ACCOUNT.login, FRESH_ACCOUNT.password);
    const p = new ClassLevelProvider({ getText: files() });
    await p.loaded;
    p.triggerCheckLevel(p.levels[1]);
    // Sign-in and the refresh the page starts.
    await vi.waitFor(() => expect(fixture.requests("GET", "/fn/user/info")).toHaveLength(2));
    // The page's refresh is not awaited by the load. Waiting for it first keeps a late arrival
    // from being counted as a refresh after the refusal.
    const fetched = 2;
    fixture.refuse("PUT", "/fn/user/difficulty", "保存失败");
    await expect(p.modifyUserDifficulty()).resolves.toBe(false);
    expect(UserProvider.instance.userInfo.difficulty).toBeNull();
    // No profile refresh after a refusal.
    expect(fixture.requests("GET", "/fn/user/info")).toHaveLength(fetched);
  });
});
