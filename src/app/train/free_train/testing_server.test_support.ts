/*
 * Starts a test server and wires the default HTTP utility to it, so code under test makes real
 * requests over the loopback address. The caller owns the returned server and has to close it.
 */
import type { AddressInfo } from "node:net";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import type { FastifyInstance } from "fastify";

/** The stand-in server on a free port with the default utility pointed at it, signed in as user 1024. */
export async function startFreeTrainServer(
  buildServer: () => Promise<FastifyInstance>,
): Promise<{ server: FastifyInstance; token: string }> {
  const server = await buildServer();
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await server.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const token = server.sim.state.issueToken(1024);
  MirelHttpUtil.reset();
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout: 5000 }));
  // Puts the issued token on each request that passes through the utility, so tests need no
  // sign-in step.
  http.addInterceptor({
    onRequest: async (o) => {
      o.headers.set("Authorization", `Bearer ${token}`);
      return o;
    },
  });
  http.addInterceptor(new MirelResponseInterceptor());
  return { server, token };
}
