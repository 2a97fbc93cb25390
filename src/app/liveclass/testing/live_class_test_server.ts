/*
 * Starts a server around the caller's tests and points the default HTTP client at it, then takes
 * both down again. The hooks are registered when `liveClassServer` is called, and the server
 * exists only once `beforeAll` has run, which is why callers get a function instead of the server
 * itself.
 */
import type { AddressInfo } from "node:net";
import { CurrentUser } from "@app/base/util/current_user";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";

/** The stand-in server for the live-class tests, with the default client signed in as the current child. */
/** The test passes the stand-in's `buildServer` (src/ imports nothing of sim/). */
export function liveClassServer(
  buildServer: () => Promise<FastifyInstance>,
  receiveTimeout = 5000,
): { server: () => FastifyInstance } {
  let server: FastifyInstance;
  const tokens = new Map<number, string>();
  beforeAll(async () => {
    server = await buildServer();
    await server.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    for (const id of [1024, 1025]) tokens.set(id, server.sim.state.issueToken(id));
    MirelHttpUtil.reset();
    const http = MirelHttpUtil.of();
    await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout }));
    http.addInterceptor({
      onRequest: async (o) => {
        // Looked up per request, so a change of `CurrentUser.id` between 1024 and 1025 takes
        // effect at the next call; another id sends no token.
        const t = tokens.get(CurrentUser.id);
        if (t) o.headers.set("Authorization", `Bearer ${t}`);
        return o;
      },
    });
    http.addInterceptor(new MirelResponseInterceptor());
  });
  afterAll(async () => {
    MirelHttpUtil.reset();
    // Kept-alive client sockets could otherwise hold up `close`.
    server.server.closeAllConnections();
    await server.close();
  });
  return { server: () => server };
}
