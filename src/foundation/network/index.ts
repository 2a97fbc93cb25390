export {
  type BackgroundDownloader,
  type DownloaderCallback,
  type DownloadTaskStatus,
  WebBackgroundDownloader,
} from "./background_downloader";
export { DefaultHttpErrorHandler } from "./default_http_error_handler";
export { DOWNLOADER_PORT_NAME, DownloadHelper } from "./download_helper";
export { calculateMD5WithCrypto, type DownloadProgress, defaultSaveName, loadFile } from "./file_loader";
export { isTessalyPortal, proxyRoute, validateProxy } from "./http_client_rules";
export { HttpConfig, type HttpConfigInit } from "./http_config";
export { classifyHttpError } from "./http_error_classifier";
export { HttpErrorKind } from "./http_error_kind";
export { type HttpErrorResponse, HttpTransportError } from "./http_transport_error";
export { type GetOptions, HttpTag, MirelHttpUtil, type PostOptions } from "./mirel_http_util";
export type { MirelInterceptor, MirelRequestOptions, MirelResponse } from "./mirel_interceptor";
export { MirelResponseInterceptor } from "./mirel_response_interceptor";
export { NetworkSettings, type NetworkSettingsValues } from "./network_settings";
export { WrappedResponse } from "./wrapped_response";
