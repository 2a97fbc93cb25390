/*
 * Checks the rules behind the setting pages without rendering them: the request built from a
 * profile change, the rows built from collected personal data, e-mail and code validation, the
 * resend count-down and the balance texts. Most cases call a function or provider directly and
 * compare its output. The count-down cases run on fake timers and inject `phone` and `sendCode`,
 * so neither a server nor real waiting is involved.
 */
import { userInfoRequestToJson } from "@app/account/api/account_api";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coinBalanceText, diamondBalanceText } from "./page/coin_screen";
import { profileChangeRequest } from "./page/user_info_screen";
import { DeleteAccountProvider, phoneTakesCode } from "./provider/delete_account_provider";
import { type CollectInfoModel, ExportInfoProvider, initData } from "./provider/personal_data_providers";

describe("profile change", () => {
  // Numbers turn into texts without padding, so March is "3" and not "03". The unchanged keys must
  // be present as null: `toEqual` would not accept undefined in their place.
  it("sends a birth date of 7 March 2016 as the texts 2016, 3 and 7 with every other key null", () => {
    expect(
      userInfoRequestToJson(profileChangeRequest({ birthYear: 2016, birthMonth: 3, birthDay: 7 })),
    ).toEqual({
      nickname: null,
      birthYear: "2016",
      birthMonth: "3",
      birthDay: "7",
      gender: null,
      grade: null,
      difficulty: null,
    });
  });

  // Code 0 is falsy, so a plain truthiness test in the conversion would lose it and send null.
  it("sends a gender change as its code alone", () => {
    expect(userInfoRequestToJson(profileChangeRequest({ gender: 0 }))).toMatchObject({
      gender: 0,
      nickname: null,
      grade: null,
    });
  });
});

describe("collection rows", () => {
  // Only the addresses vary between the cases; every other member stays fixed.
  const doc = (addresses: CollectInfoModel["deliveryAddresses"]): CollectInfoModel => ({
    phone: "13800138000",
    phoneDesc: "登录",
    nickname: "小明",
    nicknameDesc: "展示",
    gender: "男",
    genderDesc: "推荐",
    birthday: null,
    birthdayDesc: "推荐",
    grade: "小学三年级",
    gradeDesc: "课程",
    avatar: "https://oss.example/a.png",
    avatarDesc: "展示",
    deliveryAddresses: addresses,
    deliveryAddressDesc: "寄送",
  });
  const address = (i: number) => ({ name: `收件人${i}`, phone: "13900000000", fullAddress: `幸福路${i}号` });

  it("lists the seven rows in order, collapsed", () => {
    const rows = initData(doc(null));
    expect(rows.map((r) => r.title)).toEqual([
      "头像",
      "昵称",
      "年级",
      "出生日期",
      "性别",
      "绑定手机号",
      "地址",
    ]);
    expect(rows.every((r) => !r.expanded)).toBe(true);
  });

  // No list and an empty list are different: null gives an empty text and no entries, while []
  // gives null content and zero entries. Four addresses yield three entries, so the row is capped
  // at three.
  it.each([
    ["no address member", null, "", null],
    ["an empty list", [], null, 0],
    ["four addresses", [1, 2, 3, 4].map(address), null, 3],
  ])("with %s the address row has content %j and %j entries", (_n, list, content, count) => {
    // Index 6 is the address row, the last of the seven.
    const row = initData(doc(list))[6];
    expect(row.content).toBe(content);
    expect(row.deliveryAddresses?.length ?? null).toBe(count);
  });
});

// The refused addresses each break one thing: two dots in a row, a domain without a dot, a space,
// and letters outside ASCII before the @.
describe.each([
  ["a@b.cn", true],
  ["first.last+tag@mail.example.com", true],
  ["a..b@c.cn", false],
  ["a@bcn", false],
  ["a b@c.cn", false],
  ["张三@c.cn", false],
])("export e-mail %s", (email, valid) => {
  it(`is ${valid ? "valid" : "refused"}`, () => {
    const p = new ExportInfoProvider();
    p.email = email;
    expect(p.validEmail).toBe(valid);
    expect(p.emailValidator).toBe(valid ? undefined : "请输入正确的邮箱地址");
  });
});

describe("account deletion", () => {
  // Fake timers let the 61 seconds pass at once; real ones come back afterwards so that other
  // tests are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["", false],
    ["+861062345678", false],
    ["13800138000", true],
  ])("phone %j takes a code: %s", (phone, takes) => expect(phoneTakesCode(phone)).toBe(takes));

  // The label keeps its first text for one second, reads 60S after the first tick and 1S after the
  // sixtieth, and returns to the start text at the 61st. Sixty labels and the final reset match
  // the 61 recorded notices.
  it("counts the resend from 60S to 1S after one unchanged second and is ready at the 61st", async () => {
    const p = new DeleteAccountProvider({ phone: () => "13800138000", sendCode: async () => true });
    const seen: string[] = [];
    p.addListener(() => seen.push(`${p.captchaButtonText}|${p.counting}`));
    await p.sendCaptcha();
    expect(p.counting).toBe(true);
    expect(p.captchaButtonText).toBe("获取验证码");
    vi.advanceTimersByTime(1000);
    expect(p.captchaButtonText).toBe("60S");
    vi.advanceTimersByTime(59_000);
    expect(p.captchaButtonText).toBe("1S");
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe("获取验证码|false");
    expect(seen).toHaveLength(61);
    // Five more seconds add no notice, which shows that the timer has ended and does not merely
    // keep its label.
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(61);
  });

  // Two ways to stop: cancelling after three seconds restores the label and the flag, and
  // disposing during a second count must leave no timer pending.
  it("stops the count-down on cancel and on dispose", async () => {
    const p = new DeleteAccountProvider({ phone: () => "13800138000", sendCode: async () => true });
    await p.sendCaptcha();
    vi.advanceTimersByTime(3000);
    p.cancelLogout();
    expect([p.captchaButtonText, p.counting]).toEqual(["获取验证码", false]);
    await p.sendCaptcha();
    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not count when the code was not sent, and validates six digits", async () => {
    const p = new DeleteAccountProvider({ phone: () => "13800138000", sendCode: async () => false });
    await p.sendCaptcha();
    expect(p.counting).toBe(false);
    // One digit too few, one too many, and the right length with a letter all give the same
    // message; a valid code gives undefined.
    for (const [code, error] of [
      ["12345", "验证码为6位数字"],
      ["1234567", "验证码为6位数字"],
      ["12345a", "验证码为6位数字"],
      ["123456", undefined],
    ] as const) {
      p.captcha = code;
      expect(p.captchaValidator).toBe(error);
    }
  });
});

// Coins drop a zero fraction while diamonds keep one decimal, so 12 shows as "12" for the one and
// "12.0" for the other.
it.each([
  [12.0, 12, "12", "12.0"],
  [2.5, 0.5, "2.5", "0.5"],
  [0, 5, "0", "5.0"],
])("coin %d and diamond %d show as %s and %s", (coin, diamond, coinText, diamondText) => {
  expect(coinBalanceText(coin)).toBe(coinText);
  expect(diamondBalanceText(diamond)).toBe(diamondText);
});
