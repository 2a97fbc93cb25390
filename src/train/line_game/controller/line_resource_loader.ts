import { LogUtil } from "@foundation/log_util/log_util";
import { HttpErrorKind } from "@foundation/network/http_error_kind";
import { HttpTransportError } from "@foundation/network/http_transport_error";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { BaseResourceLoader, TimeLimitError } from "@train/base/base_resource_loader";
import { type TrainResModel, TrainResType } from "@train/base/train_res";
import { LineGameConfig } from "../model/line_game_config";

/** Fetches the board configuration document; answers with the decoded body. */
export type LineDocumentFetcher = (url: string) => Promise<{ data: unknown }>;

// A configuration file goes to the static host, never with the bearer token.
const defaultFetcher: LineDocumentFetcher = (url) =>
  MirelHttpUtil.of().originGet<unknown>(url, { extra: { anonymous: true } });

const timeoutKinds: ReadonlySet<string> = new Set([
  HttpErrorKind.connectionTimeout,
  HttpErrorKind.sendTimeout,
  HttpErrorKind.receiveTimeout,
]);

function isTimeout(e: unknown): boolean {
  return e instanceof TimeLimitError || (e instanceof HttpTransportError && timeoutKinds.has(e.kind));
}

const missingDoc = "Bad state: No element";

/** The first resource of type doc: the board configuration's address. */
export function findDocModel(resources: readonly TrainResModel[] | undefined): TrainResModel {
  const doc = resources?.find((r) => r.type === TrainResType.doc);
  if (doc === undefined) throw new Error(missingDoc);
  return doc;
}

/** Only plain web addresses are fetched (relative ones resolve against the page). */
function checkedUrl(url: string | undefined): string {
  const base = typeof location !== "undefined" ? location.href : "http://localhost/";
  let parsed: URL;
  try {
    parsed = new URL(url ?? "", base);
  } catch {
    throw new Error("配置文件地址无效");
  }
  if ((parsed.protocol !== "http:" && parsed.protocol !== "https:") || !url) {
    throw new Error("配置文件地址无效");
  }
  return url;
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Loads the board configuration of both line games; a time-out keeps the built-in board. */
export class LineResourceLoader extends BaseResourceLoader {
  /** Tests put their own. */
  static fetcher: LineDocumentFetcher = defaultFetcher;

  readonly docModel: TrainResModel;
  gameConfig: LineGameConfig = LineGameConfig.builtIn;

  constructor(resources: readonly TrainResModel[] | undefined) {
    super();
    this.docModel = findDocModel(resources);
  }

  protected async onLoading(): Promise<void> {
    const url = this.docModel.url;
    try {
      const response = await LineResourceLoader.fetcher(checkedUrl(url));
      LogUtil.log("LineResourceLoader, response = " + JSON.stringify(response.data));
      const body = response.data;
      if (!isJsonObject(body)) throw new TypeError("配置文件不是 JSON 对象");
      this.gameConfig = LineGameConfig.fromJson(body).orBuiltIn();
      LogUtil.log("LineResourceLoader, 加载配置文件完成 " + url);
    } catch (e) {
      if (!isTimeout(e)) {
        if (e instanceof HttpTransportError) throw new Error("配置文件下载失败，请检查网络后重试");
        throw e;
      }
      LogUtil.log("LineResourceLoader, 加载配置文件失败 " + String(e));
      this.loadingProgress = 0.5;
    }
    this.loadingProgress = 1;
  }
}
