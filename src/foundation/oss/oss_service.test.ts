/*
 * Runs the storage module end to end against the simulated server, which listens on a local port
 * and plays both the ticket endpoint and the storage. Before each test the clients, caches and
 * settings are set back, a new login token is issued and one small file is laid out. Uploads and
 * signed addresses are then judged by what the server stored, answered or recorded.
 */
import type { AddressInfo } from "node:net";
import { LogUtil } from "@foundation/log_util/log_util";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { MirelInterceptor, MirelRequestOptions } from "@foundation/network/mirel_interceptor";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { NetworkSettings } from "@foundation/network/network_settings";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../sim/server/app";
import type { OssTables } from "../../../sim/server/routes/oss";
import { OssApi } from "./oss_api";
import { configureOssHttp } from "./oss_http";
import { OssService } from "./oss_service";
import { OssSettings } from "./oss_settings";
import { isVideo, ossZipBy } from "./oss_zip_string";
import { OssUploadError } from "./upload_oss";

let server: FastifyInstance;
let base: string;
let token: string;
let fs: MemoryFileSystem;
const USER = 1001;

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the system pick a free port, so the address is known only after listening and is
  // read back from the socket.
  await server.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * The factory gives empty maps when the table is not there yet, which lets a test fill it before
 * the server has used it.
 */
const tables = () =>
  server.sim.state.table<OssTables>("oss", () => ({ tickets: new Map(), objects: new Map() }));
/**
 * The paths for upload and read tickets both begin this way, so both kinds are counted.
 */
const ticketRequests = () =>
  server.sim.state.requests.filter((r) => r.path.startsWith("/rsc/api/sts/")).length;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  MirelHttpUtil.reset();
  // Forgets the finished set-up. Without this, initConfig below would return the earlier promise,
  // and the new storage client would get neither its address nor its interceptors.
  OssService.reset();
  OssApi.reset();
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  // Has to come before OssService.initConfig, which reads storeOssHost once, while it builds the
  // client's configuration.
  NetworkSettings.override({ storeOssHost: base, isDevelopment: false });
  // With a path-style base, bucket and key follow it in the address, so the simulated storage can
  // serve every bucket from one local port.
  OssSettings.override({ pathStyleBase: `${base}/oss`, publicBucket: "mirel-public", region: "cn-hangzhou" });
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 15_000, receiveTimeout: 15_000 }));
  http.addInterceptor(new MirelResponseInterceptor());
  await OssService.initConfig();
  fs = new MemoryFileSystem();
  OssService.fs = () => fs;
  await fs.mkdir("/external");
  await fs.writeFile("/external/log.zip", new Uint8Array([80, 75, 3, 4, 9, 9]));
  token = server.sim.state.issueToken(USER);
  // Drops the objects of the test before, so a size of 0 means that the current test stored
  // nothing.
  server.sim.state.tables.delete("oss");
});
afterEach(() => {
  vi.useRealTimers();
  NetworkSettings.reset();
  OssSettings.reset();
});

describe("upload", () => {
  it("is accepted by the storage when the app signs it, with progress up to the whole file", async () => {
    const progress: [number, number][] = [];
    const address = await OssService.upload(
      "users/1001/feedback/1.zip",
      "/external/log.zip",
      (s, t) => progress.push([s, t]),
      token,
      USER,
    );
    expect(address).toBe(`${base}/oss/mirel-public/users/1001/feedback/1.zip`);
    const stored = tables().objects.get("mirel-public/users/1001/feedback/1.zip");
    expect([...stored!.bytes]).toEqual([80, 75, 3, 4, 9, 9]);
    // Comes from the extension of the source path, /external/log.zip, and not from the object key.
    expect(stored!.contentType).toBe("application/zip");
    // The file holds six bytes, so the last report must be 6 of 6.
    expect(progress.at(-1)).toEqual([6, 6]);
  });

  const onPut = (change: (o: MirelRequestOptions) => void): MirelInterceptor => ({
    onRequest: (o) => {
      // The ticket is fetched with a GET through the same client; checking the method leaves that
      // request alone and changes the upload itself.
      if (o.method?.toUpperCase() === "PUT") change(o);
      return o;
    },
  });

  it.each<[string, MirelInterceptor]>([
    [
      "a changed signature",
      onPut((o) => o.headers.set("authorization", `${o.headers.get("authorization")}x`)),
    ],
    ["a changed content type", onPut((o) => o.headers.set("content-Type", "text/plain"))],
    ["a changed security token", onPut((o) => o.headers.set("x-oss-security-token", "CAISforged"))],
    ["another user's directory", onPut((o) => (o.url = o.url?.replace("users/1001", "users/7")))],
  ])("with %s is refused and stores nothing", async (_n, tamper) => {
    // Index 0 puts the change ahead of the interceptors added at set-up. The upload arrives with
    // its authorization header already set, so the signature was made for the unchanged request.
    MirelHttpUtil.of("store_oss").addInterceptor(tamper, { index: 0 });
    await expect(
      OssService.upload("users/1001/a.zip", "/external/log.zip", undefined, token, USER),
    ).rejects.toThrow(OssUploadError);
    expect(tables().objects.size).toBe(0);
  });

  it("tells the user to fix the clock when the storage finds the date skewed", async () => {
    // Twenty minutes behind the present; OSS refuses requests whose date is more than 15 minutes
    // off.
    const old = new Date(Date.now() - 20 * 60 * 1000).toUTCString();
    MirelHttpUtil.of("store_oss").addInterceptor(
      onPut((o) => o.headers.set("x-oss-date", old)),
      { index: 0 },
    );
    await expect(
      OssService.upload("users/1001/a.zip", "/external/log.zip", undefined, token, USER),
    ).rejects.toThrow("本机时间不合法，请设置时间后重试");
  });

  it("fails for a missing file before asking for a ticket", async () => {
    server.sim.state.requests.splice(0);
    await expect(
      OssService.upload("users/1001/a.zip", "/external/none.zip", undefined, token, USER),
    ).rejects.toThrow("文件不存在:/external/none.zip");
    // The file is read before the ticket is asked for, so a wrong path costs no request.
    expect(ticketRequests()).toBe(0);
  });
});

describe("the storage client the start-up sets up", () => {
  it("is the one uploads and tickets use, set up once", async () => {
    // Undoes the set-up done before each test, so that the two calls further down are the ones
    // that configure the client.
    MirelHttpUtil.reset();
    OssService.reset();
    // A development build, whose storage client logs each request.
    NetworkSettings.override({ storeOssHost: base, isDevelopment: true });
    const http = MirelHttpUtil.of();
    await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 15_000, receiveTimeout: 15_000 }));
    http.addInterceptor(new MirelResponseInterceptor());
    const lines: string[] = [];
    vi.spyOn(LogUtil, "logD").mockImplementation((line: unknown) => void lines.push(String(line)));
    // The start-up's step, then a caller of the service's own set-up.
    await configureOssHttp();
    // The first call's promise is kept, so this one adds nothing. A second set-up would install
    // the log interceptor twice and double the request line counted below.
    await OssService.initConfig();
    await OssApi.getUploadTicket(token, USER);
    expect(ticketRequests()).toBe(1);
    // Through the storage client, with one request log: the request line once.
    expect(lines.filter((l) => l.includes("OSS --> GET") && l.includes("/rsc/api/sts/"))).toHaveLength(1);
  });
});

describe("tickets", () => {
  beforeEach(() => server.sim.state.requests.splice(0));

  it("reuses a ticket for the same user and token", async () => {
    await OssService.upload("users/1001/a.zip", "/external/log.zip", undefined, token, USER);
    await OssService.upload("users/1001/b.zip", "/external/log.zip", undefined, token, USER);
    // The cache key is made of bucket, region and user without the object key, so b.zip goes out
    // with the ticket of a.zip.
    expect(ticketRequests()).toBe(1);
  });

  // The rows lie on either side of one minute: with 59 s left the ticket already counts as expired
  // and a second request follows, with 61 s left the cached one is still handed out.
  it.each([
    [59_000, 2],
    [61_000, 1],
  ])("fetches again when %i ms are left (%i requests)", async (left, requests) => {
    const first = await OssApi.getUploadTicket(token, USER);
    // Only Date is faked, so the timers behind the real network connection keep running while the
    // clock jumps.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.parse(first.expiration!) - left);
    await OssApi.getUploadTicket(token, USER);
    expect(ticketRequests()).toBe(requests);
  });

  it("empties the cache for a new login token", async () => {
    await OssApi.getUploadTicket(token, USER);
    // Same user, hence the same cache key: the changed token alone has to force the second
    // request.
    const other = server.sim.state.issueToken(USER);
    await OssApi.getUploadTicket(other, USER);
    expect(ticketRequests()).toBe(2);
  });

  it("throws the server's envelope when the ticket is refused", async () => {
    server.sim.state.expireToken(token);
    await expect(OssApi.getUploadTicket(token, USER)).rejects.toMatchObject({ code: 401, success: false });
  });
});

describe("read addresses", () => {
  it("leaves a public address unchanged without a request", async () => {
    server.sim.state.requests.splice(0);
    const address = `${base}/oss/mirel-public/users/1001/a.png`;
    // The bucket name does not end in "-private", so the address is returned before a read ticket
    // is asked for.
    expect(await OssService.getAuthorityUrl(token, address)).toBe(address);
    expect(ticketRequests()).toBe(0);
  });

  it("signs a private address so that the storage serves it, and refuses it tampered", async () => {
    // Put straight into the server's table, because the upload ticket is asked for the public
    // bucket alone.
    tables().objects.set("mirel-private/users/1001/r.png", {
      bytes: Buffer.from("png"),
      contentType: "image/png",
      lastModified: 0,
    });
    const signed = await OssService.getAuthorityUrl(token, `${base}/oss/mirel-private/users/1001/r.png`);
    expect(signed).toMatch(/\?OSSAccessKeyId=STS\.[0-9a-f]+&Expires=\d+&Signature=[^&]+&security-token=CAIS/);
    expect((await fetch(signed)).status).toBe(200);
    // The signed text contains the key, so the signature made for r.png does not fit s.png, and
    // the answer is 403.
    expect((await fetch(signed.replace("r.png", "s.png"))).status).toBe(403);
  });

  it("parses virtual-host addresses of a private bucket", async () => {
    // Without a path-style base, bucket and region have to come from the host name. The ticket
    // still comes from the local server, while the signed address is compared as text and not
    // fetched.
    OssSettings.override({ pathStyleBase: "" });
    const signed = await OssService.getAuthorityUrl(
      token,
      "https://mirel-private.oss-cn-hangzhou.aliyuncs.com/users/1001/r.png",
    );
    expect(
      signed.startsWith(
        "https://mirel-private.oss-cn-hangzhou.aliyuncs.com/users/1001/r.png?OSSAccessKeyId=",
      ),
    ).toBe(true);
  });
});

describe("processing suffixes", () => {
  // The scale multiplies the sizes first: 80 by 80 at 2 gives 160, and 10 by 20 at 1.5 gives 15
  // and 30. The square picture is resized by its height, the 100 by 50 one by its width, and both
  // are then cropped. A video gets a snapshot instead, also with a capital extension, and an empty
  // address stays empty.
  it.each([
    ["a.png", 80, 80, 2, "a.png?x-oss-process=image/resize,h_160/crop,w_160,h_160,g_center"],
    ["a.png", 100, 50, 1, "a.png?x-oss-process=image/resize,w_100/crop,w_100,h_50,g_center"],
    ["a.MOV", 10, 20, 1.5, "a.MOV?x-oss-process=video/snapshot,t_1,m_fast,w_15,h_30,ar_auto"],
    ["", 10, 10, 1, ""],
  ])("ossZipBy(%s, %d, %d, %d)", (address, w, h, s, expected) => {
    expect(ossZipBy(address, w, h, s)).toBe(expected);
  });

  it.each([
    ["x.MOV", true],
    ["x.mp4", true],
    ["x.png", false],
    ["", false],
  ])("isVideo(%s) is %s", (address, video) => {
    expect(isVideo(address)).toBe(video);
  });
});
