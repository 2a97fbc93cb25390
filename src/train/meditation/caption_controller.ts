/*
 * Parses the whole text once, at construction, into a map from start second to words; afterwards a
 * caller reports seconds, and listeners hear of those that start a caption.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { SafeNotifier } from "@train/common/safe_notifier";

const timeLayout = /^(\d\d):(\d\d)$/;

/** Timed captions: "MM:SS caption MM:SS" per line, shown from their start second to the next one. */
export class CaptionController extends SafeNotifier {
  readonly maps = new Map<number, string>();
  current: string | undefined;

  constructor(readonly text: string) {
    super();
    this.initMaps();
  }

  private initMaps(): void {
    for (const line of this.text.split("\n")) {
      const m = timeLayout.exec(line.slice(0, 5));
      if (!m || line.length < 12) {
        LogUtil.logD("CaptionController initMaps stopped at line " + JSON.stringify(line));
        return;
      }
      // The columns are fixed: "00:05 abc 00:09" has 15 characters, so slice(6, 9) gives "abc"
      // under key 5. The end time is dropped, and a repeated start second keeps the later line.
      this.maps.set(Number(m[1]) * 60 + Number(m[2]), line.slice(6, line.length - 6));
    }
  }

  setCurrentSecond(second: number): void {
    const caption = this.maps.get(second);
    if (caption === undefined) return;
    this.current = caption;
    this.notifyListeners();
  }
}
