import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { secretSettings } from "./release_env_guard";
import { RELEASE_PAGE_SETTINGS, standInPageHosts } from "./release_page_hosts";

/** Every `VITE_` setting the app's code reads by name. */
function knownSettings(dir = "src"): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      for (const n of knownSettings(path)) names.add(n);
    } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      for (const m of readFileSync(path, "utf8").matchAll(/import\.meta\.env\??\.(VITE_\w+)/g))
        names.add(m[1]!);
    }
  }
  return names;
}

/**
 * Every value the project itself gives a `VITE_` setting: the code's literal defaults, what the test
 * build and the bench set, and the values the docs and the build config name.
 */
function projectSettingValues(): [string, string][] {
  const found = new Map<string, [string, string]>();
  const add = (name: string, value: string) => {
    if (value !== "") found.set(`${name}=${value}`, [name, value]);
  };
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) return files(path);
      return /\.(tsx?|md)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
    });
  for (const path of [
    ...files("src"),
    ...files("docs"),
    ...files("bench"),
    "scripts/e2e.ts",
    "vite.config.ts",
  ]) {
    const text = readFileSync(path, "utf8");
    // A default in the code: `import.meta.env?.VITE_X ?? "v"`, `setting(import.meta.env?.VITE_X, "v")`.
    for (const m of text.matchAll(
      /import\.meta\.env\??\.(VITE_\w+)(?:\s+as\s+string\s*\|\s*undefined\))?\s*(?:\?\?|,)\s*(?:\(\)\s*=>\s*)?"([^"]*)"/g,
    ))
      add(m[1]!, m[2]!);
    // A setting given: `VITE_X: "v"`, `VITE_X: process.env.VITE_X ?? "v"`, `env.VITE_X = "v"`, `VITE_X=v`.
    for (const m of text.matchAll(/\b(VITE_\w+)\s*(?::|=)\s*(?:process\.env\.VITE_\w+\s*\?\?\s*)?"([^"]*)"/g))
      add(m[1]!, m[2]!);
    for (const m of text.matchAll(/`(VITE_\w+)=([^`\s]+)`/g)) add(m[1]!, m[2]!);
  }
  return [...found.values()];
}

function builtText(dir: string): string {
  let text = "";
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    text += statSync(path).isDirectory() ? builtText(path) : readFileSync(path, "utf8");
  }
  return text;
}

// Each build is the whole app's: its time is the machine's load, not a sign of a hang.
const WHOLE_BUILD = 0;

const marker = (name: string) => `mk${name.toLowerCase().replace(/_/g, "")}zq`;

function releaseBuild(extra: Record<string, string>, outDir: string) {
  const env: NodeJS.ProcessEnv = {};
  // Only the ordinary environment: no setting of the shell running the tests leaks into this build.
  // Vitest's NODE_ENV=test would build a development bundle.
  for (const [k, v] of Object.entries(process.env))
    if (!k.startsWith("VITE_") && k !== "NODE_ENV") env[k] = v;
  // A release names the hosts of the pages it frames.
  Object.assign(env, standInPageHosts("https://pages.example"), extra);
  return spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
    env,
    encoding: "utf8",
  });
}

describe("release build settings", () => {
  it.each([
    [{ VITE_APP_API_HOST: "https://api.example" }, []],
    [{ VITE_OSS_ACCESS_KEY_SECRET: "s" }, ["VITE_OSS_ACCESS_KEY_SECRET"]],
    [{ VITE_PUSH_TOKEN: "t", VITE_ADMIN_PASSWORD: "p" }, ["VITE_ADMIN_PASSWORD", "VITE_PUSH_TOKEN"]],
    [{ VITE_ROBOT_WEBHOOK_URL: "https://oapi.example/robot" }, ["VITE_ROBOT_WEBHOOK_URL"]],
    [{ VITE_NOTICE_URL: "https://oapi.example/robot/send?access_token=abc" }, ["VITE_NOTICE_URL"]],
    [{ VITE_PROXY: "https://user:pw@proxy.example" }, ["VITE_PROXY"]],
    // Unset or empty values carry nothing; other prefixes are never compiled in.
    [{ VITE_LOG_SECRET: "", API_SECRET: "server-side" }, []],
  ])("%o marks %o as secrets", (env, names) => {
    expect(secretSettings(env)).toEqual(names);
  });

  // A secret pasted into a setting whose name says nothing of it.
  const token40 = "Zq8pL2vN7xR4tY1wK9mB3cF6hJ0dS5gA8eU2iO7n";
  it.each([
    ["a live payment key", true, `sk_live_${"4eC39HqLyjWDarjtT1zdp7dc"}`],
    ["a restricted live key", true, "rk_live_51HbQ2kLmN0pQrStUv"],
    [
      "a private key block",
      true,
      "-----BEGIN RSA PRIVATE KEY-----\nMIIEpAIBAAKCAQEA\n-----END RSA PRIVATE KEY-----",
    ],
    ["an OpenSSH private key", true, "-----BEGIN OPENSSH PRIVATE KEY-----"],
    ["a signed web token", true, "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTYifQ.c2lnbmF0dXJl"],
    ["a provider's access token", true, `ghp_${"a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8"}`],
    ["one long run of token characters", true, token40],
    ["a long base64 secret with slashes", true, "wJalrXUtnFEMI/K7MDENG/bPxRfiCY2EXAMPLEKEY"],
    ["a test payment key", false, "sk_test_4eC39HqLyjWDarjtT1zdp7dc"],
    ["a host address", false, "https://res.example.com/mirel-improve-app/assets/v2/images"],
    ["a long path", false, "/mirel-improve-app/assets/images/mirel_goods_banner_left2.webp"],
    ["a file name", false, "mirel_goods_banner_left_2x_for_large_screens_v2.webp"],
    ["a 39-character run", true, token40.slice(1)],
    ["a 30-character key secret, the storage service's length", true, token40.slice(0, 30)],
    ["a 39-character API key", true, "AIzaQx7-kL2mN9pR4sT6vW8yZ1bC3dF5gH_jK0n"],
    [
      "a chat-robot webhook with its key",
      true,
      "https://robot.example.com/cgi-bin/webhook/send?key=693a91f6-7c2e-4b3a-9d1e-2f4a5b6c7d8e",
    ],
    ["a key id and its secret as one pair", true, "LTAI5tQx7Rk2Zp9W:mN4bV8cX1zL6kJ3hG5fD0sA2qW9eR7t"],
    ["a bearer value", true, "Bearer q8pL2vN7xR4tY1wK"],
    ["an app secret written as a UUID", true, "3f2b9c1e-7a4d-4e8b-9c6f-1d2e3a4b5c6d"],
    ["a 29-character run", false, token40.slice(0, 29)],
    ["a long lower-case bucket name", false, "mirel-improve-app-private-bucket-2024"],
    ["a host and its port", false, "127.0.0.1:8787"],
    ["a host, its port and a path", false, "cdn.example.com:8443/static2/images2024"],
    ["an address with a port and a query", false, "http://localhost:41200/static/site/index.html?from=app"],
    ["hosts with a wildcard, comma-separated", false, "*.example.com,res.example.com"],
    ["a default built on the page's origin", false, "http://127.0.0.1:41200/static/captcha"],
    ["a flag", false, "true"],
    ["letters only", false, "abcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyz"],
    ["a short app key", false, "5f3c2a1b9e8d7c6b5a4f3e2d"],
  ])("a value shaped like %s is refused: %s", (_shape, refused, value) => {
    expect(secretSettings({ VITE_PUSH_APP_KEY: value })).toEqual(refused ? ["VITE_PUSH_APP_KEY"] : []);
  });

  it("refuses none of the values the project gives its settings", () => {
    const given = projectSettingValues();
    // The scan found them: defaults in the code, the test build's own settings, the docs' examples.
    expect(given).toEqual(
      expect.arrayContaining([
        ["VITE_OSS_REGION", "cn-hangzhou"],
        ["VITE_CAPTCHA_SCENE_ID", "tq7x2m9k"],
        ["VITE_WEB_GAME_PAGE_FUNCTION", "onAppMessage"],
        ["VITE_DEV_PAGES", "true"],
        ["VITE_OSS_PATH_STYLE_BASE", "/oss"],
        ["VITE_HEADBAND_SOURCE", "ble"],
      ]),
    );
    const refused = given.filter(([name, value]) => secretSettings({ [name]: value }).length > 0);
    expect(refused).toEqual([]);
  });

  it(
    "a build with a secret-shaped value in a setting the code reads is refused, naming it",
    () => {
      const refused = releaseBuild(
        { VITE_APP_API_HOST: "https://api.example", VITE_PUSH_APP_KEY: "sk_live_4eC39HqLyjWDarjtT1zdp7dc" },
        "artifacts/release-refused-value",
      );
      expect(refused.status).not.toBe(0);
      expect(refused.stderr).toContain("build refused: VITE_PUSH_APP_KEY looks like a secret");
    },
    WHOLE_BUILD,
  );

  it(
    "a release without the hosts of the pages it frames is refused, naming each missing setting",
    () => {
      const refused = releaseBuild(
        { VITE_WEB_GAME_BASE_URL: "", VITE_DOCUMENT_HOST: "/rsc", VITE_WEB_PAGE_HOSTS: " " },
        "artifacts/release-refused-hosts",
      );
      expect(refused.status).not.toBe(0);
      expect(refused.stderr).toContain(
        "build refused: a release names the hosts of the pages it frames; set VITE_WEB_GAME_BASE_URL, VITE_DOCUMENT_HOST, VITE_WEB_PAGE_HOSTS ",
      );
    },
    WHOLE_BUILD,
  );

  it(
    "a release carries only the settings its code reads, and refuses to build with a secret",
    () => {
      const known = [...knownSettings()];
      expect(known).toEqual(expect.arrayContaining(["VITE_APP_API_HOST", "VITE_HEADBAND_OSS_ACCESS_KEY_ID"]));
      // The test-build switch changes what is built; a secret name would refuse the build (second half).
      const planted = known.filter(
        (n) => n !== "VITE_DEV_PAGES" && secretSettings({ [n]: "x" }).length === 0,
      );
      const unread = "VITE_NOTHING_READS_THIS";
      // The page settings are addresses and hosts, or the release is refused: the marker names the host.
      const planting = (n: string) =>
        !RELEASE_PAGE_SETTINGS.includes(n)
          ? marker(n)
          : n === "VITE_WEB_PAGE_HOSTS"
            ? `${marker(n)}.example`
            : `https://${marker(n)}.example`;
      const env = Object.fromEntries([...planted, unread].map((n) => [n, planting(n)]));

      const ok = releaseBuild(env, "artifacts/release-settings");
      expect(ok.status, ok.stderr).toBe(0);
      const text = builtText("artifacts/release-settings");
      const found = (names: string[]) => names.filter((n) => text.includes(marker(n)));
      // Planting works: settings the release reads are there.
      expect(found(["VITE_APP_API_HOST", "VITE_OSS_REGION"])).toEqual([
        "VITE_APP_API_HOST",
        "VITE_OSS_REGION",
      ]);
      // A setting nothing reads, and development credentials behind the development guard, are not.
      expect(found([unread, "VITE_HEADBAND_OSS_ACCESS_KEY_ID", "VITE_HEADBAND_SOURCE"])).toEqual([]);
      // No stand-in: the build's own guard refuses a bundled module of sim/, and no file carries the
      // simulated headband's firmware name or its development panel.
      expect(text).not.toContain("KRVN-SIM");
      expect(text).not.toContain("sim-panel");

      const refused = releaseBuild(
        { ...env, VITE_HEADBAND_OSS_ACCESS_KEY_SECRET: "planted" },
        "artifacts/release-refused",
      );
      expect(refused.status).not.toBe(0);
      expect(refused.stderr).toContain("VITE_HEADBAND_OSS_ACCESS_KEY_SECRET looks like a secret");
    },
    WHOLE_BUILD,
  );
});
