export { lookupMimeType } from "./mime_types";
export { OssApi, STORE_OSS_TAG } from "./oss_api";
export { OssFileUtil } from "./oss_file_util";
export { OssService, type OssUploadSource } from "./oss_service";
export { OssSettings, type OssSettingsValues } from "./oss_settings";
export { isVideo, ossVideoZipBy, ossZipBy } from "./oss_zip_string";
export { TicketInfo } from "./ticket_info";
export { OssUploadError, type SendProgress, UploadOSS } from "./upload_oss";
