import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { DownloadPort } from "./download_port";

export { DOWNLOADER_PORT_NAME } from "./download_port";

/** The background downloader's port with the file-name hash of the downloads. */
export class DownloadHelper extends DownloadPort {
  static generateMd5(text: string): string {
    return bytesToHex(md5(new TextEncoder().encode(text)));
  }
}
