import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { deviceChannel } from "@platform/device_channel/device_channel_provider";

const ID_KEY = "tessaly.android_id";
const STAMP_KEY = "tessaly.android_id_timestamp";
/** A stored id is trusted for 3 days. */
export const ANDROID_ID_MAX_AGE_MS = 259_200_000;

/** The device id, from preferences while fresh, else from the channel. */
export class AndroidId {
  private static pending: Promise<string | null> | undefined;

  static getId(): Promise<string | null> {
    AndroidId.pending ??= AndroidId.load().catch((e) => {
      // A failed first call must not hold later callers: they try again.
      AndroidId.pending = undefined;
      throw e;
    });
    return AndroidId.pending;
  }

  static reset(): void {
    AndroidId.pending = undefined;
  }

  private static async load(): Promise<string | null> {
    const prefs = SharedPreferenceService.instance;
    const stored = await prefs.get(ID_KEY, "");
    const stamp = await prefs.get(STAMP_KEY, 0);
    if (stored !== "" && Date.now() - stamp <= ANDROID_ID_MAX_AGE_MS) return stored;
    const id = await deviceChannel().getId();
    if (id === null || id === undefined) return null;
    await prefs.set(STAMP_KEY, Date.now());
    await prefs.set(ID_KEY, id);
    return id;
  }
}
