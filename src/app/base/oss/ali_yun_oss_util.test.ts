/*
 * Checks the object keys that uploads are stored under and what a failed upload tells the user.
 * The key cases replace the upload call with a spy and read its first argument, so nothing is
 * sent. The failure case keeps the real upload and swaps in an empty file system instead.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { OssService } from "@foundation/oss/oss_service";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { Toast } from "@platform/ui/toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AliYunOssUtil } from "./ali_yun_oss_util";

const ownFs = OssService.fs;
afterEach(() => {
  // The file system factory is a static field, which restoring the mocks does not undo, so it is
  // put back by hand.
  OssService.fs = ownFs;
  vi.restoreAllMocks();
  Toast.reset();
  UserProvider.reset();
});

describe("uploads of the user's files", () => {
  // No case signs a user in, and the folder is then users/-1. Month 0 is January, so the log's
  // folder is 2024-01-05.
  it.each([
    ["avatar", () => AliYunOssUtil.uploadUserAvatar("/tmp/a.jpg"), /^users\/-1\/avatar\/\d+-\d+\.jpg$/],
    [
      "temporary share picture",
      () => AliYunOssUtil.uploadImage("/tmp/s.png", { isTemporary: true }),
      /^users\/-1\/report\/shareImage\/temporary\/\d+-\d+\.png$/,
    ],
    [
      "feedback log without a suffix",
      () => AliYunOssUtil.uploadUserFile("/tmp/log", "feedback/log", new Date(2024, 0, 5)),
      /^users\/-1\/feedback\/log\/2024-01-05\/\d+-\d+$/,
    ],
  ])("puts the %s under the user's folder", async (_n, upload, key) => {
    const spy = vi.spyOn(OssService, "upload").mockResolvedValue("https://bucket.example.test/x");
    expect(await upload()).toBe("https://bucket.example.test/x");
    expect(spy.mock.calls[0][0]).toMatch(key);
  });

  it("gives nothing for a missing file and toasts for the avatar only", async () => {
    OssService.fs = () => new MemoryFileSystem();
    // The picture goes first: its check needs a toast state that the avatar's failure has not yet
    // touched.
    expect(await AliYunOssUtil.uploadImage("/nope.png")).toBeUndefined();
    expect(Toast.instance.current).toBeUndefined();
    expect(await AliYunOssUtil.uploadUserAvatar("/nope.png")).toBeUndefined();
    expect(Toast.instance.current?.text).toBe("数据异常，请稍后再试");
  });
});
