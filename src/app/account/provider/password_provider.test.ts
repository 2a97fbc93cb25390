import { describe, expect, it } from "vitest";
import { type PasswordFlowServices, PasswordProvider } from "./password_provider";

function provider(login: PasswordFlowServices["login"]) {
  const calls: string[] = [];
  const p = new PasswordProvider({
    isRegister: true,
    services: {
      register: async (code, name, password) => {
        calls.push(`register:${code}:${name}:${password}`);
        return true;
      },
      login: async (name, password) => {
        calls.push(`login:${name}:${password}`);
        return login(name, password);
      },
      verifyCaptcha: async () => true,
      resetPassword: async () => true,
      saveToken: async (t) => {
        calls.push(`token:${t}`);
      },
    },
  });
  p.loginName = "13812345678";
  p.captcha = "246810";
  p.password = "abc12345";
  return { p, calls };
}

describe("registration and its sign-in", () => {
  it("registers once and signs in with the clear password", async () => {
    const { p, calls } = provider(async () => true);
    expect(await p.register()).toBe(true);
    expect(calls).toEqual(["register:246810:13812345678:abc12345", "token:", "login:13812345678:abc12345"]);
    expect(p.registeredWithoutSignIn).toBe(false);
  });

  it.each([
    ["a refused sign-in", async () => false],
    [
      "a sign-in that throws",
      async () => {
        throw new Error("network down");
      },
    ],
  ])("after %s: false, the account is remembered and a retry only signs in", async (_name, first) => {
    let attempt = 0;
    const { p, calls } = provider(async (n, pw) => (attempt++ === 0 ? first() : n !== "" && pw !== ""));
    expect(await p.register()).toBe(false);
    expect(p.registeredWithoutSignIn).toBe(true);
    calls.length = 0;
    expect(await p.register()).toBe(true);
    expect(calls.filter((c) => c.startsWith("register"))).toEqual([]);
    expect(p.registeredWithoutSignIn).toBe(false);
  });

  it("a refused registration is thrown to the loading wrapper and nothing is remembered", async () => {
    const p = new PasswordProvider({
      services: {
        register: async () => {
          throw new Error("验证码错误");
        },
        login: async () => true,
        verifyCaptcha: async () => true,
        resetPassword: async () => true,
        saveToken: async () => {},
      },
    });
    p.loginName = "13812345678";
    await expect(p.register()).rejects.toThrow("验证码错误");
    expect(p.registeredWithoutSignIn).toBe(false);
  });

  it("resets with the code the first step accepted", async () => {
    const sent: string[] = [];
    const p = new PasswordProvider({
      isRegister: false,
      services: {
        register: async () => true,
        login: async () => true,
        verifyCaptcha: async () => false,
        resetPassword: async (code, login) => {
          sent.push(`${code}:${login}`);
          return true;
        },
        saveToken: async () => {},
      },
    });
    p.loginName = "a@b.cn";
    p.captcha = "111111";
    expect(await p.verifyCaptcha()).toBe(true);
    p.captcha = "222222";
    expect(await p.resetPassword()).toBe(true);
    expect(sent).toEqual(["111111:a@b.cn"]);
  });
});
