/*
 * Drives the registration and password reset flow through its real screens: openFlow mounts a root
 * Navigator, pushes "/register" over a stub login page and replaces the server calls, the captcha
 * requests and the child privacy check with fakes. Those fakes write into the calls and sent
 * arrays, which the tests compare together with toasts, titles and route history. The clock is
 * faked, so anything waiting on a timer stands still until flush or tap advances it. Registration
 * ticks the agreement before it goes on, while reset answers a dialog after the tap.
 */
import { preloadAsyncWithLoading } from "@app/base/dialog/async_with_loading";
import { preloadPrivacyDialogs } from "@app/base/privacy/privacy_dialogs";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountFormType } from "../data/account_form_type";
import { ALREADY_REGISTERED_TITLE } from "../dialog/registered_dialog";
import { type CaptchaSendSteps, defaultCaptchaSendSteps } from "../provider/captcha_send_sequence";
import type { PasswordFlowServices, PasswordProviderOptions } from "../provider/password_provider";
import { REGISTERED_SIGN_IN_FAILED_TEXT } from "./password_screen";
import { createRegisterInnerNavigator, RegisterNavigator } from "./register_navigator";

// The loading card's and the privacy dialogs' code is in before these screens open (it loads
// after the login shows).
await Promise.all([preloadAsyncWithLoading(), preloadPrivacyDialogs()]);

interface World {
  navigator: Navigator;
  calls: string[];
  sent: unknown[][];
}

/**
 * Each default fake answers with success and logs its call as one string. The overrides are spread
 * last, so a replaced service also loses its logging and leaves no entry in calls.
 */
function services(calls: string[], over: Partial<PasswordFlowServices> = {}): PasswordFlowServices {
  return {
    register: async (code, login) => {
      calls.push(`register:${code}:${login}`);
      return true;
    },
    login: async (login) => {
      calls.push(`login:${login}`);
      return true;
    },
    verifyCaptcha: async (channel, code) => {
      calls.push(`verify:${channel}:${code}`);
      // 246810 is the single code this fake accepts; a test that needs a refusal types another
      // one, such as 111111.
      return code === "246810";
    },
    resetPassword: async (code, login) => {
      calls.push(`reset:${code}:${login}`);
      return true;
    },
    saveToken: async () => {},
    ...over,
  };
}

/**
 * Keeps the default send steps but for the two replaced here. The arguments of a send are stored
 * as one array, so a test can check their order and count as well as their values.
 */
function sendSteps(sent: unknown[][], answer: WrappedResponse): CaptchaSendSteps {
  return {
    ...defaultCaptchaSendSteps,
    fetchCaptchaId: async () => ({ id: "cap-1", reCaptcha: "disable" }),
    send: async (...args) => {
      sent.push(args);
      return answer;
    },
  };
}

const okAnswer = new WrappedResponse(200, true, "success", true);

/**
 * Advances the fake clock inside act, so React has applied the resulting state changes before the
 * next assertion. Even 0 ms is useful: it lets pending promise callbacks run.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openFlow(
  args?: unknown,
  o: { answer?: WrappedResponse; services?: Partial<PasswordFlowServices> } = {},
): Promise<World> {
  const calls: string[] = [];
  const sent: unknown[][] = [];
  const providerOptions: PasswordProviderOptions = {
    services: services(calls, o.services),
    sendSteps: sendSteps(sent, o.answer ?? okAnswer),
    childPrivacy: { read: async () => true, ask: async () => true, store: async () => {} },
  };
  const navigator = new Navigator({
    routes: {
      "/login": { builder: () => <div data-testid="login-page" /> },
      "/register": { builder: (a) => <RegisterNavigator args={a} providerOptions={providerOptions} /> },
    },
    initialRoute: "/login",
  });
  Navigator.setRoot(navigator);
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    // The argument reaches RegisterNavigator through the route builder, where formTypeOf turns it
    // into the mode; undefined gives registration.
    void navigator.pushNamed("/register", args);
  });
  await flush();
  return { navigator, calls, sent };
}

/**
 * Replaces the whole value of the field, it does not append, so a second call on the same field
 * needs no clearing first.
 */
const type = async (testId: string, value: string) => {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
  await flush();
};
/**
 * The optional time passes after the click, for results that arrive later, such as a countdown
 * tick.
 */
const tap = async (testId: string, ms = 0) => {
  fireEvent.click(screen.getByTestId(testId));
  await flush(ms);
};
const names = (n: Navigator) => n.history.map((r) => r.name);
/**
 * Takes the last app bar in document order, because more than one page with a bar can be mounted.
 */
const title = () => screen.getAllByTestId("center-title-app-bar").at(-1)?.textContent;
const sendButton = () => screen.getByTestId("captcha-send") as HTMLButtonElement;
const agree = async () => {
  fireEvent.click(screen.getByTestId("privacy-entry-box"));
  await flush();
};
/** Answers the agreement dialog of the reset mode. */
const acceptPrivacyDialog = async () => {
  fireEvent.click(screen.getByText("同意"));
  // The action held back by the dialog goes on within these 300 ms. The countdown test depends on
  // it, since it looks for the sent request straight afterwards.
  await flush(300);
};

beforeEach(() => {
  // The fake clock has to be in place before anything renders: a timer started on the real clock
  // would not move with flush or show up in getTimerCount.
  vi.useFakeTimers();
  // Errors and warnings are muted for all tests here, React's own included; lift this while
  // looking into a failing test.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  AssetRegistry.reset(true);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  // A new in-memory store for each test keeps saved preferences from reaching the next one.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  Toast.reset();
});
afterEach(() => {
  Navigator.setRoot(undefined);
  SharedPreferenceService.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the registration and reset navigator", () => {
  it.each([
    ["no argument opens registration", undefined, "注册", "手机号"],
    ["an unknown argument opens registration", "AccountFormType.other", "注册", "手机号"],
    ["the reset argument opens reset", AccountFormType.resetPassword, "忘记密码", "手机号/邮箱"],
  ])("%s", async (_name, args, heading, label) => {
    await openFlow(args);
    expect(title()).toContain(heading);
    expect(screen.getByText(label)).toBeTruthy();
    // Compares two booleans, so one line demands the agreement entry in registration and its
    // absence in reset.
    expect(screen.queryByTestId("privacy-entry") !== null).toBe(heading === "注册");
  });

  it("refuses any inner route but the two steps", () => {
    const inner = createRegisterInnerNavigator();
    const saved = Navigator.logUnknownRoute;
    const logged: string[] = [];
    // The navigator's unknown route handler throws, but pushNamed does not pass the error on to
    // this test; it is seen through the log hook. The hook is static, so it is put back before the
    // first expect, where a failure can no longer leave it replaced.
    Navigator.logUnknownRoute = (m) => logged.push(m);
    void inner.pushNamed("/x");
    Navigator.logUnknownRoute = saved;
    expect(logged.join()).toContain("Invalid route: /x");
    expect(inner.history.map((r) => r.name)).toEqual(["/captcha"]);
    void inner.pushNamed("/password");
    expect(inner.history.map((r) => r.name)).toEqual(["/captcha", "/password"]);
    // No component owns this navigator, so the test disposes of it itself.
    inner.dispose();
  });

  it("goes back from the password step to the code step with the values kept, then out of the flow", async () => {
    const { navigator } = await openFlow(AccountFormType.resetPassword);
    await type("register-login-name", "someone@example.com");
    await type("register-captcha", "135790");
    await tap("register-next");
    await acceptPrivacyDialog();
    expect(screen.getByTestId("password-screen")).toBeTruthy();
    // The covered code step renders nothing, so its inputs are gone from the document. The values
    // found after going back therefore have to come from state kept outside that screen.
    expect(screen.queryByTestId("captcha-screen")).toBeNull();
    await act(async () => {
      await navigator.maybePop();
    });
    // The first pop on the outer navigator is used up by the inner one: the password step closes
    // while "/register" stays. With just the code step left, the next pop closes the whole flow.
    expect(names(navigator)).toEqual(["/login", "/register"]);
    expect((screen.getByTestId("register-login-name") as HTMLInputElement).value).toBe("someone@example.com");
    expect((screen.getByTestId("register-captcha") as HTMLInputElement).value).toBe("135790");
    await act(async () => {
      await navigator.maybePop();
    });
    expect(names(navigator)).toEqual(["/login"]);
  });
});

describe("the code step", () => {
  // The short number has ten digits, one fewer than the 13812345678 used elsewhere. The e-mail
  // address appears twice because the mode alone decides whether it is accepted.
  it.each([
    ["registration refuses an e-mail address", undefined, "someone@example.com", false],
    ["registration takes a number with letters in front", undefined, "ab13812345678", true],
    ["reset takes an e-mail address", AccountFormType.resetPassword, "someone@example.com", true],
    ["reset refuses a short number", AccountFormType.resetPassword, "1381234567", false],
  ])("%s", async (_name, args, login, enabled) => {
    await openFlow(args);
    await type("register-login-name", login);
    expect(sendButton().disabled).toBe(!enabled);
  });

  it("after a send keeps the button inactive for 61 s: 获取验证码, 60秒 … 1秒, 获取验证码", async () => {
    const { sent } = await openFlow(AccountFormType.resetPassword);
    await type("register-login-name", "someone@example.com");
    await tap("captcha-send");
    await acceptPrivacyDialog();
    expect(sent).toEqual([["cap-1", "FORGET_PASSWORD", "someone@example.com", null]]);
    expect(Toast.instance.current?.text).toBe("验证码发送成功");
    // Right after the send the button is already inactive but still has its usual label; the
    // seconds appear with the first tick.
    expect([sendButton().textContent, sendButton().disabled]).toEqual(["获取验证码", true]);
    const seen: string[] = [];
    // Steps one second at a time: s = 0 reads 60秒, s = 59 reads 1秒, and s = 60 finds the label
    // back and the button active. That makes 61 inactive seconds for 60 numbers.
    for (let s = 0; s < 61; s++) {
      await flush(1000);
      seen.push(sendButton().textContent ?? "");
    }
    // 300 ms of the gate's wait already passed before the send.
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒`));
    expect([seen[60], sendButton().disabled]).toEqual(["获取验证码", false]);
  });

  it("leaving the flow while the countdown runs stops its timer", async () => {
    const { navigator } = await openFlow();
    await agree();
    await type("register-login-name", "13812345678");
    await tap("captcha-send", 3000);
    // Three ticks have passed: 60秒 after the first second, 59秒 after the second, 58秒 after the
    // third.
    expect(sendButton().textContent).toBe("58秒");
    await act(async () => {
      await navigator.maybePop();
    });
    await flush(1);
    expect(names(navigator)).toEqual(["/login"]);
    // Counts every pending fake timer, so any other timer left behind by the flow fails this test
    // too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a registration send answered 1003 shows the dialog, starts no countdown; 去登录 leaves the flow", async () => {
    const taken = new WrappedResponse(1003, false, "该用户已注册", null);
    const { navigator } = await openFlow(undefined, { answer: taken });
    await agree();
    await type("register-login-name", "13812345678");
    await tap("captcha-send");
    // Matches on the combined text of an element, which also works when the title is split over
    // several child nodes. getByText throws on more than one match, so just one element may have
    // exactly this text.
    expect(screen.getByText((_, el) => el?.textContent === ALREADY_REGISTERED_TITLE)).toBeTruthy();
    expect(Toast.instance.current).toBeUndefined();
    // Three seconds are enough to expose a countdown started by mistake, which would read 58秒 by
    // now.
    await flush(3000);
    expect([sendButton().textContent, sendButton().disabled]).toEqual(["获取验证码", false]);
    await tap("registered-go-login");
    expect(names(navigator)).toEqual(["/login"]);
  });

  it("registration: a refused code shows 验证码校验失败 and stays; the right one opens the password step", async () => {
    const { calls } = await openFlow();
    await agree();
    await type("register-login-name", "13812345678");
    await type("register-captcha", "12345");
    // Five digits break the format rule, so the message appears while typing, without a tap on the
    // next button.
    expect(screen.getByTestId("register-captcha-error").textContent).toBe("验证码为6位数字");
    await type("register-captcha", "111111");
    await tap("register-next", 1100);
    expect(Toast.instance.current?.text).toBe("验证码校验失败");
    expect(screen.getByTestId("captcha-screen")).toBeTruthy();
    await type("register-captcha", "246810");
    await tap("register-next", 100);
    // One entry per tap, in order: the refused code did not block a second attempt.
    expect(calls).toEqual(["verify:REGISTER:111111", "verify:REGISTER:246810"]);
    expect(screen.getByTestId("password-screen")).toBeTruthy();
    expect(title()).toContain("设置密码");
  });

  it("reset: 下一步 asks the agreement first, never calls the server and opens the password step", async () => {
    const { calls } = await openFlow(AccountFormType.resetPassword);
    await type("register-login-name", "13812345678");
    // The fake verifyCaptcha would refuse 999999. The password step opens all the same, because
    // reset does not check the code at this point; it goes to the server together with the new
    // password.
    await type("register-captcha", "999999");
    await tap("register-next");
    expect(screen.getByTestId("privacy-confirm-dialog")).toBeTruthy();
    await acceptPrivacyDialog();
    expect(calls).toEqual([]);
    expect(title()).toContain("更换登录密码");
  });
});

describe("the password step", () => {
  // Brings either mode to the password step. Registration has to agree before the tap, reset after
  // it, and a missing args is what marks registration here. 246810 is needed because registration
  // verifies the code on the way.
  async function toPasswordStep(args?: unknown, o: Parameters<typeof openFlow>[1] = {}) {
    const world = await openFlow(args, o);
    if (args === undefined) await agree();
    await type("register-login-name", "13812345678");
    await type("register-captcha", "246810");
    await tap("register-next", 100);
    if (args !== undefined) await acceptPrivacyDialog();
    return world;
  }
  const submitEnabled = () => !(screen.getByTestId("register-submit") as HTMLButtonElement).disabled;

  it("enables 提交 only for two equal valid passwords; the empty confirmation complains at once", async () => {
    await toPasswordStep();
    expect(submitEnabled()).toBe(false);
    await type("register-password", "abc12345");
    expect(screen.getByTestId("register-password-error").textContent).toBe("");
    // The confirmation has not been touched yet, but its empty value already differs from
    // abc12345.
    expect(screen.getByTestId("register-repeat-password-error").textContent).toBe("两次密码输入不一致");
    expect(submitEnabled()).toBe(false);
    await type("register-repeat-password", "abc12345");
    expect(submitEnabled()).toBe(true);
    // Seven digits fail twice, being too short and of one kind only, and the confirmation no
    // longer matches either.
    await type("register-password", "1234567");
    expect(screen.getByTestId("register-password-error").textContent).toBe(
      "密码长度8–32位，需包含数字、字母、符号至少两种以上元素",
    );
    expect(submitEnabled()).toBe(false);
  });

  it("a reset sends the accepted code, shows 密码重置成功 and leaves only /login", async () => {
    const { navigator, calls } = await toPasswordStep(AccountFormType.resetPassword);
    await type("register-password", "new-pass-1");
    await type("register-repeat-password", "new-pass-1");
    await tap("register-submit", 100);
    // The code typed in the first step is passed on unchanged, ahead of the login name.
    expect(calls).toEqual(["reset:246810:13812345678"]);
    expect(Toast.instance.current?.text).toBe("密码重置成功");
    expect(names(navigator)).toEqual(["/login"]);
    // The login page is the only one left, so going back cannot reopen the finished flow.
    expect(navigator.canPop()).toBe(false);
  });

  it("a refused reset keeps the step open without a toast", async () => {
    const { navigator } = await toPasswordStep(AccountFormType.resetPassword, {
      services: { resetPassword: async () => false },
    });
    await type("register-password", "new-pass-1");
    await type("register-repeat-password", "new-pass-1");
    await tap("register-submit", 100);
    // The fake refuses without a message, so a toast here could only come from the flow itself.
    expect(Toast.instance.current).toBeUndefined();
    expect(names(navigator)).toEqual(["/login", "/register"]);
  });

  it("a registration whose sign-in failed sends the user to sign in instead of registering again", async () => {
    const { navigator, calls } = await toPasswordStep(undefined, {
      services: { login: async () => false },
    });
    await type("register-password", "abc12345");
    await type("register-repeat-password", "abc12345");
    await tap("register-submit", 100);
    // The overridden login does not log, so its attempt is missing from this list. The account
    // exists by then, and a second registration with the same number would be pointless; the flow
    // closes instead of staying open.
    expect(calls).toEqual(["verify:REGISTER:246810", "register:246810:13812345678"]);
    expect(Toast.instance.current?.text).toBe(REGISTERED_SIGN_IN_FAILED_TEXT);
    expect(names(navigator)).toEqual(["/login"]);
  });
});
