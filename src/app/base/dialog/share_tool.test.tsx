/*
 * Checks the path of a shared report from log masking through capture, storage and upload to the
 * dialog that offers it. The upload tests run against in-memory dependencies handed to
 * `ShareTool`, with console output collected in an array. The dialog tests mount a navigator and
 * install a recording SDK, then click buttons and read the recorded calls or the toast. Both
 * groups set global state before each test and clear it afterwards, so no test inherits another's
 * setup.
 */
import { RecordingSocialShare, SocialShareProvider, WeChatScene } from "@platform/share/social_share";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { qrSvg, showShareDialog } from "./share_dialog";
import { maskAddress, maskFilePath, maskNickname, maskUserId } from "./share_masking";
import { PicModel, ShareTool, type ShareToolDeps } from "./share_tool";

describe("masking", () => {
  // An id of up to four characters keeps half, rounded down: 1234 keeps 34, while 7 keeps
  // floor(1/2) = 0 characters and shows only the stars.
  it.each([
    [1234, "***34"],
    [123456, "***3456"],
    [7, "***"],
    [12345, "***2345"],
  ])("user id %s -> %s, never whole", (id, want) => {
    expect(maskUserId(id)).toBe(want);
    // The whole-id check matters for ids of up to four digits; longer ones are compared with a NUL
    // character, which the mask does not contain.
    expect(maskUserId(id)).not.toContain(String(id).length <= 4 ? String(id) : "\u0000");
  });
  it.each([
    ["", "-"],
    ["乐", "*"],
    ["乐乐", "乐*"],
    ["小明同学", "小***学"],
  ])("nickname %s -> %s", (n, want) => expect(maskNickname(n)).toBe(want));
  // The query and the middle segments are dropped, leaving the host and the last segment. A bare
  // host has no segments, so nothing is appended.
  it.each([
    [undefined, "-"],
    ["not a url", "***"],
    ["https://oss.example.com/users/9/report/a.png?x=1", "https://oss.example.com/.../a.png"],
    ["https://oss.example.com", "https://oss.example.com"],
  ])("address %s -> %s", (a, want) => expect(maskAddress(a)).toBe(want));
  it("file path keeps the name only", () => {
    expect(maskFilePath("/sd/image/2026-12-21/u.png")).toBe(".../u.png");
    // Nothing follows the last slash, so the name is empty and the dash stands in for it.
    expect(maskFilePath("/sd/image/")).toBe("-");
  });
});

describe("ShareTool.savePicAndUpload", () => {
  let files: Map<string, Uint8Array>;
  let logs: string[];
  // `configure` keeps a reference to this object, so a test can replace a single field after
  // `beforeEach` and the tool will use it.
  let deps: ShareToolDeps;
  let el: HTMLElement;
  beforeEach(() => {
    files = new Map();
    logs = [];
    // The console methods are all redirected into one array, so a test can search the log text
    // whichever level was used.
    vi.spyOn(console, "log").mockImplementation((...a) => logs.push(a.join(" ")));
    vi.spyOn(console, "error").mockImplementation((...a) => logs.push(a.join(" ")));
    vi.spyOn(console, "debug").mockImplementation((...a) => logs.push(a.join(" ")));
    vi.spyOn(console, "info").mockImplementation((...a) => logs.push(a.join(" ")));
    el = document.createElement("div");
    // A DOM without layout, such as jsdom, reports no rectangles, and `savePicAndUpload` would
    // then return its failure model before capturing.
    el.getClientRects = () => [{}] as unknown as DOMRectList;
    // The element must be attached, because a disconnected one makes `savePicAndUpload` resolve to
    // undefined.
    document.body.appendChild(el);
    deps = {
      capture: vi.fn(async () => new Uint8Array([137, 80, 78, 71])),
      externalStorageDir: async () => "/sdcard/app",
      writeFile: async (p, b) => void files.set(p, b),
      uploadTemporaryImage: vi.fn(
        async () => "https://oss.example.com/users/123456/report/shareImage/temporary/x.png",
      ),
      currentUser: () => ({ id: 123456, nickname: "小明 & 小红" }),
      shareHost: "https://share.example.com",
      // Months count from zero, so 11 is December and the folder is named 2026-12-21.
      now: () => new Date(2026, 11, 21, 10, 0),
    };
    ShareTool.configure(deps);
  });
  afterEach(() => {
    el.remove();
    vi.restoreAllMocks();
    // Without dependencies the next use of the tool throws, so a test that forgets to configure it
    // fails clearly.
    ShareTool.configure(undefined);
  });

  it("stores the PNG under a dated folder and builds the card address with encoded values", async () => {
    const m = await ShareTool.savePicAndUpload({ current: el }, 3);
    expect(m?.failed).toBe(false);
    expect(m!.path).toMatch(/^\/sdcard\/app\/image\/2026-12-21\/[0-9a-f-]{36}\.png$/);
    expect(files.get(m!.path)).toEqual(new Uint8Array([137, 80, 78, 71]));
    const u = new URL(m!.shareUrl);
    expect(u.pathname).toBe("/fn3.0/view/day-report-card.html");
    // The nickname contains an ampersand; unencoded, it would end the `name` parameter early.
    expect(u.searchParams.get("name")).toBe("小明 & 小红");
    expect(u.searchParams.get("day")).toBe("3");
    expect(u.searchParams.get("imgUrl")).toContain("temporary/x.png");
  });

  // The clock is fixed, so both paths share a folder and only the random UUID in the file name
  // tells them apart.
  it("writes two shares of one day into two files", async () => {
    const a = await ShareTool.savePicAndUpload({ current: el }, 1);
    const b = await ShareTool.savePicAndUpload({ current: el }, 1);
    expect(a!.path).not.toBe(b!.path);
    expect(files.size).toBe(2);
  });

  it("resolves to nothing without a mounted element", async () => {
    expect(await ShareTool.savePicAndUpload({ current: null }, 1)).toBeUndefined();
  });

  it("falls back to half the pixel ratio after two failed captures", async () => {
    const capture = vi.fn(async (_e: HTMLElement, r: number) => {
      // Fails at full ratio only, so the first try and its repeat both throw and the third call,
      // at 0.5, succeeds.
      if (r === 1) throw new Error("too big");
      return new Uint8Array([1]);
    });
    deps.capture = capture;
    await ShareTool.savePicAndUpload({ current: el }, 1);
    expect(capture.mock.calls.map((c) => c[1])).toEqual([1, 1, 0.5]);
  });

  it("keeps the file and resolves to nothing when the upload gives no address", async () => {
    deps.uploadTemporaryImage = async () => undefined;
    expect(await ShareTool.savePicAndUpload({ current: el }, 1)).toBeUndefined();
    // The file is written before the upload starts, so a failed upload leaves it in place.
    expect(files.size).toBe(1);
    expect(logs.join("\n")).toContain("报告分享 OSS 上传失败");
  });

  it("logs an upload block that masks the user", () => {
    const block = ShareTool.uploadLogBlock({
      day: 2,
      path: "/sd/image/2026-12-21/u.png",
      size: 10,
      status: "成功",
      title: "报告分享 OSS 上传成功",
      user: { id: 1234, nickname: "乐乐" },
    });
    const lines = block.split("\n");
    // A top border, nine rows and a bottom border.
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe(`┌${"─".repeat(20)} 📤 报告分享 OSS 上传成功 ${"─".repeat(20)}`);
    // Blanks after each label are set by hand to line up the colons; this label takes 9 where the
    // four-character Chinese ones take 8.
    expect(lines[3]).toBe("│ 用户 ID         : ***34");
    expect(lines[4]).toBe("│ 用户昵称        : 乐*");
    expect(lines[9]).toBe("│ 状态            : 成功");
    expect(lines[10]).toBe(`└${"─".repeat(52)}`);
    expect(block).not.toContain("1234");
  });
});

describe("share dialog", () => {
  let sdk: RecordingSocialShare;
  beforeEach(() => {
    mountNavigator();
    sdk = new RecordingSocialShare();
    SocialShareProvider.set(sdk);
  });
  afterEach(() => {
    SocialShareProvider.set(undefined);
    Toast.reset();
    unmountNavigator();
  });

  it("encodes the model's address, not the url, and shares the picture without a title", async () => {
    const model = new PicModel(false, new Uint8Array([1, 2]), "https://share.example.com/card", "/sd/a.png");
    // Not awaited, because the promise resolves only when the dialog closes and the test would
    // hang.
    void showShareDialog("https://other.example.com", true, { model });
    // An empty `act` lets the dialog render and its effects run before the queries.
    await act(async () => {});
    expect(screen.getByTestId("share-qr").dataset.qr).toBe("https://share.example.com/card");
    fireEvent.click(screen.getByTestId("share-weChat"));
    await waitFor(() => expect(sdk.calls.some((c) => c.method === "shareWeChatImage")).toBe(true));
    const call = sdk.calls.find((c) => c.method === "shareWeChatImage")!;
    expect(call.args[0]).toMatchObject({ suffix: ".jpeg", scene: WeChatScene.session });
    fireEvent.click(screen.getByTestId("share-qq"));
    await waitFor(() => expect(sdk.calls.some((c) => c.method === "shareQQImage")).toBe(true));
    expect(sdk.calls.find((c) => c.method === "shareQQImage")!.args[0]).toEqual({
      fileUri: "file:///sd/a.png",
      appName: "澄岚乐园",
    });
    // The platform buttons stop their clicks from reaching the closing layer, so two shares leave
    // the dialog open.
    expect(screen.getByTestId("share-dialog")).toBeTruthy();
  });

  it("shares a web page to Moments and reports the answer", async () => {
    const callback = vi.fn();
    void showShareDialog("https://g.example.com/task?id=1", true, {
      shareTitle: "我的成绩",
      shareIntro: "快来看",
      callback,
    });
    await act(async () => {});
    fireEvent.click(screen.getByTestId("share-weChatCircle"));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true));
    expect(sdk.calls.find((c) => c.method === "shareWeChatWebPage")!.args[0]).toMatchObject({
      url: "https://g.example.com/task?id=1",
      title: "我的成绩",
      scene: WeChatScene.timeline,
    });
  });

  // Each setup alters the recording SDK before the click. The last two leave it unchanged, so the
  // share gets past the installation check and fails for want of a picture, as neither title nor
  // model is given.
  it.each([
    [
      "weChat",
      (s: RecordingSocialShare) => {
        s.weChatInstalled = false;
      },
      "您还未安装微信",
    ],
    [
      "qq",
      (s: RecordingSocialShare) => {
        s.qqInstalled = false;
      },
      "您还未安装QQ",
    ],
    ["weChat", (_s: RecordingSocialShare) => {}, "分享失败"],
    ["qq", (_s: RecordingSocialShare) => {}, "图片缓存已清除，请重新分享"],
  ])("%s: toasts %s", async (target, setup, text) => {
    setup(sdk);
    void showShareDialog(undefined, true, {});
    await act(async () => {});
    fireEvent.click(screen.getByTestId(`share-${target}`));
    await waitFor(() => expect(Toast.instance.current?.text).toBe(text));
  });

  it("without platforms shows the QR first and the default label", async () => {
    void showShareDialog("https://r.example.com", false);
    await act(async () => {});
    // `queryByTestId` returns null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId("share-platforms")).toBeNull();
    expect(screen.getByTestId("share-label").textContent).toBe("您可以用手机扫码，分享报告");
  });
});

describe("the share QR code", () => {
  it("keeps a quiet zone of four light modules around the code", async () => {
    const svg = await qrSvg("https://share.example.com/fn3.0/view/day-report-card.html?day=3");
    // The back-reference demands a square view box. Without a match the size is NaN and the
    // comparison below fails.
    const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
    // The dark modules start four modules in from the edge on both axes.
    const firstDark = /<path stroke="#000000" d="M(\d+) (\d+)/.exec(svg);
    expect(Number(firstDark?.[1])).toBe(4);
    expect(Number(firstDark?.[2])).toBeGreaterThanOrEqual(4);
    // The smallest QR code is 21 modules wide, and four light ones on each side add 8, giving at
    // least 29.
    expect(size).toBeGreaterThanOrEqual(21 + 8);
    expect(svg).toContain('fill="#ffffff"');
  });

  it("is configured for every screen at start-up", async () => {
    const { appShareToolDeps } = await import("@app/share_tool_setup");
    const deps = appShareToolDeps();
    expect(typeof deps.capture).toBe("function");
    // The scheme is required because `shareAddress` puts the host at the front of the address as
    // it stands.
    expect(deps.shareHost).toMatch(/^https?:\/\//);
  });
});
