import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { NetworkSettings } from "@foundation/network/network_settings";
import { OssRequestLogInterceptor } from "./oss_request_log_interceptor";

export const STORE_OSS_TAG = "store_oss";

let configured: Promise<void> | undefined;

/**
 * The storage host's client, set up once. Apart from `OssService` so that the start-up sets it up
 * without fetching the uploads' and tickets' code, which nobody calls before a sign-in.
 */
export function configureOssHttp(): Promise<void> {
  configured ??= (async () => {
    const http = MirelHttpUtil.of(STORE_OSS_TAG);
    await http.initConfig(
      new HttpConfig({
        releaseUrl: NetworkSettings.current.storeOssHost,
        connectTimeout: 15_000,
        sendTimeout: 86_400_000,
        receiveTimeout: 86_400_000,
        collectException: true,
      }),
    );
    http.addInterceptor(new OssRequestLogInterceptor());
    http.addInterceptor(new MirelResponseInterceptor());
  })();
  return configured;
}

export function resetOssHttp(): void {
  configured = undefined;
}
