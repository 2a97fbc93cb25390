/*
 * Runs one set of expectations against both the memory and the node file system, so that code
 * tested on one can rely on the same behaviour in the other. Each test builds its own file system
 * through `make`, so no files carry over between tests. The node variant works in real temporary
 * directories, which are deleted after the last test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { FileSystem } from "./file_system";
import { MemoryFileSystem } from "./memory_file_system";
import { NodeFileSystem } from "./node_file_system";

const temps: string[] = [];
afterAll(async () => {
  for (const t of temps) await rm(t, { recursive: true, force: true });
});

async function nodeFs(): Promise<FileSystem> {
  const dir = await mkdtemp(join(tmpdir(), "fs-test-"));
  temps.push(dir);
  return new NodeFileSystem(dir);
}

describe.each<[string, () => Promise<FileSystem>]>([
  ["memory", async () => new MemoryFileSystem()],
  ["node", nodeFs],
])("%s file system", (_name, make) => {
  it("writes, appends, reads and lists", async () => {
    const fs = await make();
    await fs.mkdir("/a/b", { recursive: true });
    await fs.appendFile("/a/b/log", "one\n");
    // A three-byte character shows that appends join bytes: 4 bytes, then 4 more, decoded as one
    // text.
    await fs.appendFile("/a/b/log", "二\n");
    expect(new TextDecoder().decode(await fs.readFile("/a/b/log"))).toBe("one\n二\n");
    await fs.writeFile("/a/c", new Uint8Array([1, 2, 3]));
    // Sorted because the interface promises no order for names.
    expect((await fs.list("/a")).sort()).toEqual(["b", "c"]);
    expect(await fs.stat("/a/c")).toMatchObject({ isDirectory: false, size: 3 });
    expect(await fs.stat("/a/b")).toMatchObject({ isDirectory: true });
  });

  it("renames over an existing file and removes trees", async () => {
    const fs = await make();
    await fs.mkdir("/d");
    await fs.writeFile("/d/x.part", "new");
    await fs.writeFile("/d/x", "old");
    await fs.rename("/d/x.part", "/d/x");
    expect(new TextDecoder().decode(await fs.readFile("/d/x"))).toBe("new");
    expect(await fs.exists("/d/x.part")).toBe(false);
    await fs.remove("/d");
    expect(await fs.exists("/d")).toBe(false);
    // Removing a path that is already gone must resolve, not reject.
    await fs.remove("/d");
  });

  it("refuses relative segments and a missing parent", async () => {
    const fs = await make();
    // The methods are async, so the throw in `pathSegments` arrives as a rejection.
    await expect(fs.readFile("/a/../etc")).rejects.toThrow();
    await expect(fs.writeFile("/missing/file", "x")).rejects.toThrow();
  });
});
