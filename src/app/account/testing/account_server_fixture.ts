import type { AddressInfo } from "node:net";
import { AccountToken } from "@app/base/provider/account_token";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import type { FastifyInstance } from "fastify";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";

interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

/** What the tests use of the stand-in server (its factory is handed in by the test). */
export type SimServer = FastifyInstance & {
  sim: {
    state: { tables: Map<string, unknown>; requests: RecordedRequest[] };
    faults: { set(rule: Record<string, unknown>): void; clear(): void };
  };
};

/** The stand-in server on a free port, and the app's account singletons pointed at it. */
export class AccountServerFixture {
  server!: SimServer;
  base = "";

  constructor(private readonly build: () => Promise<SimServer>) {}

  async start(): Promise<void> {
    this.server = await this.build();
    await this.server.listen({ port: 0, host: "127.0.0.1" });
    this.base = `http://127.0.0.1:${(this.server.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return this.server.close();
  }

  /** Fresh tables and request log; a signed-out app talking to the server. */
  async reset(): Promise<void> {
    this.server.sim.state.tables.delete("account");
    this.server.sim.state.requests.length = 0;
    this.server.sim.faults.clear();
    MirelHttpUtil.reset();
    UserProvider.reset();
    AccountToken.reset(new MemorySecureStore());
    SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
    AccountRepository.reset(new AccountRepository());
    const http = MirelHttpUtil.of();
    await http.initConfig(new HttpConfig({ releaseUrl: this.base, sendTimeout: 5000, receiveTimeout: 5000 }));
    http.addInterceptor({
      onRequest: async (o) => {
        if (AccountToken.current) o.headers.set("Authorization", `Bearer ${AccountToken.current}`);
        return o;
      },
    });
    http.addInterceptor(new MirelResponseInterceptor());
  }

  async signIn(login: string, password: string): Promise<void> {
    if (!(await AccountRepository.instance.login(login, password))) throw new Error("sign-in failed");
  }

  /** The next matching request is answered with a refusal in the envelope. */
  refuse(method: string, path: string, message: string): void {
    this.server.sim.faults.set({
      mode: "status",
      status: 200,
      match: path,
      method,
      times: 1,
      body: { code: 500, success: false, message, data: null },
    });
  }

  requests(method: string, path: string) {
    return this.server.sim.state.requests.filter((r) => r.method === method && r.path === path);
  }

  /** Changes the stored profile behind the app's back. */
  setProfile(userId: number, change: Record<string, unknown>) {
    return this.server.inject({
      method: "POST",
      url: "/__sim/account/profile",
      payload: { userId, ...change },
    });
  }
}
