import type { AddressInfo } from "node:net";
import { CurrentUser } from "@app/base/util/current_user";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";

export interface StandInServer {
  /** The running stand-in; read it inside tests and hooks, it is set before the first one. */
  readonly server: FastifyInstance;
  /** The token the stand-in issued to each child. */
  readonly tokens: ReadonlyMap<number, string>;
}

/**
 * The stand-in server on a free port for the tests of one file, with the app's HTTP client pointed
 * at it: every request carries the token of the child signed in at the moment it leaves. Before
 * each test the stand-in forgets the requests it saw, its faults and the named tables. The test
 * hands over sim/'s `buildServer`, which app code never imports.
 */
export function standInServerPerFile(
  build: () => Promise<FastifyInstance>,
  {
    children = [1024, 1025],
    tables = [],
    receiveTimeout = 5000,
  }: { children?: readonly number[]; tables?: readonly string[]; receiveTimeout?: number } = {},
): StandInServer {
  let server: FastifyInstance | undefined;
  const tokens = new Map<number, string>();
  beforeAll(async () => {
    const s = await build();
    server = s;
    await s.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    for (const id of children) tokens.set(id, s.sim.state.issueToken(id));
    MirelHttpUtil.reset();
    const http = MirelHttpUtil.of();
    await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout }));
    http.addInterceptor({
      onRequest: async (o) => {
        const t = tokens.get(CurrentUser.id);
        if (t) o.headers.set("Authorization", `Bearer ${t}`);
        return o;
      },
    });
    http.addInterceptor(new MirelResponseInterceptor());
  });
  afterAll(async () => {
    MirelHttpUtil.reset();
    // A hang fault's request would keep the close waiting.
    server?.server.closeAllConnections();
    await server?.close();
  });
  beforeEach(() => {
    const s = running();
    s.sim.state.requests.length = 0;
    for (const t of tables) s.sim.state.tables.delete(t);
    s.sim.faults.clear();
  });
  const running = (): FastifyInstance => {
    if (server === undefined) throw new Error("the stand-in server starts before the first test");
    return server;
  };
  return {
    get server() {
      return running();
    },
    tokens,
  };
}
