/*
 * Checks the lazy wrapper around a file system and the shared instance handed out by
 * `fileSystem()`. A mocked loader counts fetches, while a real memory file system behind it shows
 * that calls and their errors pass through. The last test needs an environment without OPFS.
 */
import { describe, expect, it, vi } from "vitest";
import { fileSystem, loadedOnFirstUse, setFileSystem } from "./file_system_provider";
import { MemoryFileSystem } from "./memory_file_system";

describe("loadedOnFirstUse", () => {
  it("fetches the file system at the first call only, once, and answers through it", async () => {
    const real = new MemoryFileSystem();
    const load = vi.fn(async () => real);
    const fs = loadedOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Two calls start before the load has settled, and both must share it.
    await Promise.all([fs.mkdir("/a/b", { recursive: true }), fs.exists("/a")]);
    await fs.writeFile("/a/b/f.txt", "hi");
    await fs.appendFile("/a/b/f.txt", "!");
    await fs.rename("/a/b/f.txt", "/a/g.txt");
    expect(new TextDecoder().decode(await fs.readFile("/a/g.txt"))).toBe("hi!");
    // No sort needed: the memory file system lists in insertion order, and the rename adds "g.txt"
    // after "b".
    expect(await fs.list("/a")).toEqual(["b", "g.txt"]);
    expect((await fs.stat("/a/g.txt"))?.size).toBe(3);
    await fs.remove("/a");
    // Asks the loaded instance directly, proving that the wrapper kept no state of its own.
    expect(await real.exists("/a")).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes the file system's refusals on, and fetches again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<MemoryFileSystem>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(new MemoryFileSystem());
    const fs = loadedOnFirstUse(load);
    await expect(fs.exists("/x")).rejects.toThrow("offline");
    await expect(fs.readFile("/missing")).rejects.toThrow("ENOENT");
    await expect(fs.exists("/x")).resolves.toBe(false);
    // Three calls, two fetches: the first failed, the second succeeded and the third reused its
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("fileSystem", () => {
  it("without OPFS keeps files in memory, one file system for every caller", async () => {
    // Clears the module's shared instance before and after, so other tests don't see these files.
    setFileSystem(undefined);
    try {
      await fileSystem().mkdir("/external/log", { recursive: true });
      await fileSystem().writeFile("/external/log/base", "line");
      expect(fileSystem()).toBe(fileSystem());
      await expect(fileSystem().list("/external/log")).resolves.toEqual(["base"]);
    } finally {
      setFileSystem(undefined);
    }
  });
});
