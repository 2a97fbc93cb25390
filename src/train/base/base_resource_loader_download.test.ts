/*
 * Runs loader subclasses through `loadResource` against a real HTTP server on the loopback
 * address, while the saved files and preferences live in memory. The server starts once and its
 * address goes into `base`, which the HTTP setup and both loaders read later. Before each test the
 * network client, the preferences and the file system are replaced, so a file saved by one test
 * cannot serve the next.
 */
import type { AddressInfo } from "node:net";
import { FileLoaderFs } from "@foundation/network/file_loader";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../sim/server/app";
import { BaseResourceLoader } from "./base_resource_loader";

let server: FastifyInstance;
let base: string;
let fs: MemoryFileSystem;
const music = Buffer.alloc(512 * 1024, 3);

class MusicLoader extends BaseResourceLoader {
  path: string | undefined;
  protected async onLoading(): Promise<void> {
    // Sets the start of the download's range: with `end` 0.5, a half-received file puts the bar at
    // 0.3 + 0.5 * (0.5 - 0.3) = 0.4.
    this.loadingProgress = 0.3;
    this.path = await this.downloadFile(`${base}/audio/bg.mp3`, undefined, { end: 0.5 });
  }
}

beforeAll(async () => {
  server = await buildServer({ loadRoutes: false });
  server.get("/audio/bg.mp3", async (_r, reply) =>
    reply.header("last-modified", new Date(Date.now() - 60_000).toUTCString()).send(music),
  );
  // Port 0 lets the system pick a free port, so `base` can be built only after `listen` has
  // resolved.
  await server.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  MirelHttpUtil.reset();
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  fs = new MemoryFileSystem();
  FileLoaderFs.get = () => fs;
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 15_000, receiveTimeout: 15_000 }));
  http.addInterceptor(new MirelResponseInterceptor());
});

describe("downloadFile through the foundation's file loader", () => {
  it("keeps the file and moves the bar from its start to its end, never back", async () => {
    const loader = new MusicLoader();
    const seen: number[] = [];
    // Records the progress on every notification, also those for `isLoading`, so equal neighbours
    // are normal and the check below uses `>=`.
    loader.addListener(() => seen.push(loader.loadingProgress));
    await loader.loadResource();
    expect(loader.path).toBeTruthy();
    expect((await fs.readFile(loader.path!)).length).toBe(music.length);
    // `loadResource` does not raise the bar to 1 itself; it stays where `onLoading` left it.
    expect(loader.loadingProgress).toBe(0.5);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
    loader.dispose();
  });

  it("fails the load with the loader's text when the address does not answer with a file", async () => {
    class Missing extends BaseResourceLoader {
      protected async onLoading(): Promise<void> {
        await this.downloadFile(`${base}/audio/missing.mp3`);
      }
    }
    const loader = new Missing();
    // `downloadFile` throws on the empty path; `loadResource` stores the message in `loadError`
    // and rethrows, so both are checked.
    await expect(loader.loadResource()).rejects.toThrow("downloadFile fail: path isEmpty");
    expect(loader.loadError).toBe("downloadFile fail: path isEmpty");
    loader.dispose();
  });
});
