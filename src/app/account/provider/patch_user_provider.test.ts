import { SelectedGenderData } from "@app/base/dialog/choose_dialogs";
import { gradeByNumber } from "@app/base/dialog/grade_config";
import { LogUtil } from "@foundation/log_util/log_util";
import { Toast } from "@platform/ui/toast";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { FRESH_ACCOUNT } from "../../../../sim/server/routes/account";
import { DIFFICULTY_MAP_PATH, GRADE_MAP_PATH } from "../data/class_level";
import { AccountServerFixture, type SimServer } from "../testing/account_server_fixture";
import { PatchUserProvider } from "./patch_user_provider";
import { UserProvider } from "./user_provider";

const fixture = new AccountServerFixture(() => buildServer() as Promise<SimServer>);
beforeAll(() => fixture.start());
afterAll(() => fixture.stop());
beforeEach(async () => {
  await fixture.reset();
  Toast.reset();
});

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

function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((r) => {
    open = r;
  });
  return { gate, open };
}

function files(o: { grades?: string | Error; levels?: string | Error; gate?: Promise<void> } = {}) {
  return async (url: string) => {
    await o.gate;
    const body = url.endsWith(GRADE_MAP_PATH)
      ? (o.grades ?? GRADES)
      : url.endsWith(DIFFICULTY_MAP_PATH)
        ? (o.levels ?? LEVELS)
        : new Error(`unexpected ${url}`);
    if (body instanceof Error) throw body;
    return body;
  };
}

function asUser(change: Partial<typeof UserProvider.instance.userInfo>) {
  UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, userId: 7, ...change };
}

const grade = (n: number) => {
  const g = gradeByNumber(n);
  if (!g) throw new Error(`no grade ${n}`);
  return g;
};
const selected = (p: PatchUserProvider) => p.checkedLevel?.difficulty;
const recommended = (p: PatchUserProvider) => p.recommendLevel?.difficulty;
const toast = () => Toast.instance.current?.text;

describe("preselection after loading", () => {
  it("puts in the stored grade and gender and selects the level recommended for the grade", async () => {
    asUser({ grade: 3, gender: 1 });
    const p = new PatchUserProvider({ getText: files() });
    expect(p.selectedGradeConfig).toBeUndefined();
    await p.initialized;
    expect(p.selectedGradeConfig).toBe(grade(3));
    expect(p.selectedGenderData).toEqual(new SelectedGenderData(1, "男"));
    expect([selected(p), recommended(p)]).toEqual([2, 2]);
    expect(p.checkedLevel?.scale).toBe(1.12);
  });

  it("keeps the grade and gender the user chose while the files were loading", async () => {
    asUser({ grade: 3, gender: 1 });
    const { gate, open } = deferred();
    const p = new PatchUserProvider({ getText: files({ gate }) });
    p.selectedGradeConfig = grade(5);
    p.selectedGenderData = new SelectedGenderData(0, "女");
    // Nothing to recommend from yet.
    expect(p.checkedLevel).toBeUndefined();
    open();
    await p.initialized;
    expect(p.selectedGradeConfig).toBe(grade(5));
    expect(p.selectedGenderData?.text).toBe("女");
    // The grade chosen early gets its recommendation once the lists are there.
    expect([selected(p), recommended(p)]).toEqual([3, 3]);
  });

  it("a user without grade or gender starts with neither and no level", async () => {
    asUser({ grade: null, gender: null });
    const p = new PatchUserProvider({ getText: files() });
    await p.initialized;
    expect(p.selectedGradeConfig).toBeUndefined();
    expect(p.selectedGenderData).toBeUndefined();
    expect(p.checkedLevel).toBeUndefined();
  });

  it("unreachable files leave the lists empty; choosing a grade then changes only the grade", async () => {
    const log = vi.spyOn(LogUtil, "log");
    asUser({ grade: 3, gender: null });
    const p = new PatchUserProvider({ getText: files({ levels: new Error("offline") }) });
    await p.initialized;
    expect(log.mock.calls.some(([m]) => String(m) === "fetchDifficultyConfig, offline")).toBe(true);
    expect(p.classLevels).toEqual([]);
    expect(p.selectedGradeConfig).toBe(grade(3));
    p.selectedGradeConfig = grade(5);
    expect(p.selectedGradeConfig).toBe(grade(5));
    expect(p.checkedLevel).toBeUndefined();
    expect(p.checkSubmit("小明同学")).toBe(false);
    expect(toast()).toBe("请选择你的训练难度等级");
    log.mockRestore();
  });
});

describe("level recommendation on grade changes", () => {
  it("after a level picked by hand, a new grade moves only the recommendation", async () => {
    asUser({ grade: 1, gender: null });
    const p = new PatchUserProvider({ getText: files() });
    await p.initialized;
    expect([selected(p), recommended(p)]).toEqual([1, 1]);
    p.triggerCheckLevel(p.classLevels[1]);
    p.selectedGradeConfig = grade(5);
    expect([selected(p), recommended(p)]).toEqual([2, 3]);
  });

  it("a grade that the table lacks recommends and selects the first level when none is selected", async () => {
    asUser({ grade: null, gender: null });
    const p = new PatchUserProvider({ getText: files() });
    await p.initialized;
    p.selectedGradeConfig = grade(12);
    expect([selected(p), recommended(p)]).toEqual([1, 1]);
  });

  it("notifies only when the chosen value changes", async () => {
    asUser({ grade: null, gender: null });
    const p = new PatchUserProvider({ getText: files({ levels: "[]" }) });
    await p.initialized;
    const changes = vi.fn();
    p.addListener(changes);
    p.selectedGenderData = new SelectedGenderData(1, "男");
    p.selectedGenderData = new SelectedGenderData(1, "男");
    p.selectedGradeConfig = grade(2);
    p.selectedGradeConfig = grade(2);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe("submit check and save", () => {
  it.each([
    ["  ", true, true, "请填写你的昵称"],
    ["小明同学", false, true, "请选择你所在的年级"],
    ["小明同学", true, false, "请选择你的训练难度等级"],
  ])("nickname %j, grade %s, level %s: toast %s", async (nickname, withGrade, withLevel, text) => {
    asUser({ grade: null, gender: null });
    const p = new PatchUserProvider({ getText: files({ levels: withLevel ? LEVELS : "[]" }) });
    await p.initialized;
    if (withGrade) p.selectedGradeConfig = grade(3);
    expect(p.checkSubmit(nickname)).toBe(false);
    expect(toast()).toBe(text);
  });

  it("does not test the nickname's format: an invalid but non-empty one passes", async () => {
    asUser({ grade: 3, gender: null });
    const p = new PatchUserProvider({ getText: files() });
    await p.initialized;
    expect(p.checkSubmit("1ab")).toBe(true);
    expect(toast()).toBeUndefined();
  });

  it("saves all seven members in one PATCH, gender null when not chosen, and publishes the user", async () => {
    await fixture.signIn(FRESH_ACCOUNT.login, FRESH_ACCOUNT.password);
    const p = new PatchUserProvider({ getText: files() });
    await p.initialized;
    p.selectedGradeConfig = grade(5);
    await expect(p.submitUserInfo("小明同学")).resolves.toBe(true);
    expect(fixture.requests("PATCH", "/fn/user/info").map((r) => r.body)).toEqual([
      {
        nickname: "小明同学",
        birthYear: null,
        birthMonth: null,
        birthDay: null,
        gender: null,
        grade: 5,
        difficulty: 3,
      },
    ]);
    const user = UserProvider.instance;
    expect([user.userInfo.nickname, user.userInfo.grade, user.userInfo.difficulty]).toEqual([
      "小明同学",
      5,
      3,
    ]);
    expect(user.invalidUserInfo).toBe(false);
  });

  it("a refused save resolves false and keeps the incomplete profile", async () => {
    await fixture.signIn(FRESH_ACCOUNT.login, FRESH_ACCOUNT.password);
    const p = new PatchUserProvider({ getText: files() });
    await p.initialized;
    p.selectedGradeConfig = grade(3);
    p.selectedGenderData = new SelectedGenderData(0, "女");
    fixture.refuse("PATCH", "/fn/user/info", "昵称含有敏感词");
    await expect(p.submitUserInfo("小明同学")).resolves.toBe(false);
    expect(UserProvider.instance.invalidUserInfo).toBe(true);
  });
});

describe("avatar", () => {
  it("uploads, stores the address as the avatar and notifies", async () => {
    await fixture.signIn(FRESH_ACCOUNT.login, FRESH_ACCOUNT.password);
    const upload = vi.fn(async () => "http://oss.example/u/avatar/a.png");
    const p = new PatchUserProvider({ getText: files(), uploadAvatar: upload });
    await p.initialized;
    const changes = vi.fn();
    p.addListener(changes);
    await expect(p.postUserAvatar("/tmp/crop_1.png")).resolves.toBe(true);
    expect(upload).toHaveBeenCalledWith("/tmp/crop_1.png");
    expect(fixture.requests("PUT", "/uac/auth/user/info").map((r) => r.body)).toEqual([
      { avatar: "http://oss.example/u/avatar/a.png" },
    ]);
    expect(p.avatarUrl).toBe("http://oss.example/u/avatar/a.png");
    expect(changes).toHaveBeenCalled();
  });

  it("a failed upload changes nothing and writes no profile", async () => {
    await fixture.signIn(FRESH_ACCOUNT.login, FRESH_ACCOUNT.password);
    const p = new PatchUserProvider({ getText: files(), uploadAvatar: async () => undefined });
    await p.initialized;
    await expect(p.postUserAvatar("/tmp/crop_1.png")).resolves.toBe(false);
    expect(fixture.requests("PUT", "/uac/auth/user/info")).toHaveLength(0);
    expect(p.avatarUrl).toBe("");
  });
});
