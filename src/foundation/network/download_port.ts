import {
  type BackgroundDownloader,
  type DownloadTaskStatus,
  WebBackgroundDownloader,
} from "./background_downloader";

export const DOWNLOADER_PORT_NAME = "global_downloader_send_port";

type PortMessage = [string, DownloadTaskStatus, number];

let downloader: BackgroundDownloader = new WebBackgroundDownloader();

/**
 * Relays the background downloader's reports to listeners on the UI event loop. The start-up
 * brings this up; `DownloadHelper` adds the file-name hash, which loads with the downloads.
 */
export class DownloadPort {
  static readonly downloadCallbacks = new Set<
    (id: string, status: DownloadTaskStatus, progress: number) => void
  >();
  static readonly downloadTaskMap = new Map<string, unknown>();
  // An accessor, so a downloader set through `DownloadHelper` is the one the port uses.
  static get downloader(): BackgroundDownloader {
    return downloader;
  }
  static set downloader(next: BackgroundDownloader) {
    downloader = next;
  }
  private static _globalDownloadPort: BroadcastChannel | undefined;

  static async init(): Promise<void> {
    await DownloadPort.downloader.initialize();
    // A new binding always replaces an earlier one.
    DownloadPort._globalDownloadPort?.close();
    const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    port.onmessage = (e: MessageEvent<PortMessage>) => {
      const [id, status, progress] = e.data;
      for (const cb of [...DownloadPort.downloadCallbacks]) cb(id, status, progress);
    };
    DownloadPort._globalDownloadPort = port;
    DownloadPort.downloader.registerCallback(DownloadPort.globalDownloadCallback);
  }

  /** Runs where the downloader runs: posts to the port by name; unheard reports are dropped. */
  static globalDownloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
    const send = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    send.postMessage([id, status, progress] satisfies PortMessage);
    send.close();
  }

  /** Stops listening (the app is detached). */
  static dispose(): void {
    DownloadPort._globalDownloadPort?.close();
    DownloadPort._globalDownloadPort = undefined;
  }
}
