import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import {
  type BackgroundDownloader,
  type DownloadTaskStatus,
  WebBackgroundDownloader,
} from "./background_downloader";

export const DOWNLOADER_PORT_NAME = "global_downloader_send_port";

type PortMessage = [string, DownloadTaskStatus, number];

/** Relays the background downloader's reports to listeners on the UI event loop. */
export class DownloadHelper {
  static readonly downloadCallbacks = new Set<
    (id: string, status: DownloadTaskStatus, progress: number) => void
  >();
  static readonly downloadTaskMap = new Map<string, unknown>();
  static downloader: BackgroundDownloader = new WebBackgroundDownloader();
  private static _globalDownloadPort: BroadcastChannel | undefined;

  static async init(): Promise<void> {
    await DownloadHelper.downloader.initialize();
    // A new binding always replaces an earlier one.
    DownloadHelper._globalDownloadPort?.close();
    const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    port.onmessage = (e: MessageEvent<PortMessage>) => {
      const [id, status, progress] = e.data;
      for (const cb of [...DownloadHelper.downloadCallbacks]) cb(id, status, progress);
    };
    DownloadHelper._globalDownloadPort = port;
    DownloadHelper.downloader.registerCallback(DownloadHelper.globalDownloadCallback);
  }

  /** Runs where the downloader runs: posts to the port by name; unheard reports are dropped. */
  static globalDownloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
    const send = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    send.postMessage([id, status, progress] satisfies PortMessage);
    send.close();
  }

  /** Stops listening (the app is detached). */
  static dispose(): void {
    DownloadHelper._globalDownloadPort?.close();
    DownloadHelper._globalDownloadPort = undefined;
  }

  static generateMd5(text: string): string {
    return bytesToHex(md5(new TextEncoder().encode(text)));
  }
}
