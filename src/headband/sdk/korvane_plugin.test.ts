import { Level } from "@foundation/logging/level";
import { Logger } from "@foundation/logging/logger";
import { KorvaneDecoderStandIn } from "@platform/native_decoder/korvane_decoder_stand_in";
import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetHeadbandLoggers } from "./headband_logs";
import { ContactState } from "./headband_types";
import { KrvnLib } from "./korvane_lib";
import { KorvaneLogLevel, KorvanePlugin } from "./korvane_plugin";

let decoder: KorvaneDecoderStandIn;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  decoder = new KorvaneDecoderStandIn();
  NativeDecoder.setProvider(() => decoder);
});

afterEach(() => {
  vi.restoreAllMocks();
  KorvanePlugin.reset();
  NativeDecoder.reset();
  Logger.reset();
  resetHeadbandLoggers();
});

describe("KorvanePlugin", () => {
  it("also switches the signal-quality callback with the contact callback, and dispose clears both", async () => {
    const h = KrvnLib.createDevice("AA");
    await KorvanePlugin.setKorvaneCallback(h, "onContactStateChange", true);
    expect(decoder.enabledLabels(h).sort()).toEqual(["onContactStateChange", "onSignalQualityWarning"]);
    expect([...KorvanePlugin._korvaneListeners.get("onContactStateChange")!]).toEqual([h]);
    await KorvanePlugin.dispose();
    expect(decoder.enabledLabels(h)).toEqual([]);
    expect(KorvanePlugin._korvaneListeners.get("onContactStateChange")!.size).toBe(0);
  });

  it("maps contact codes and skips malformed events without ending the stream", async () => {
    const h = KrvnLib.createDevice("AA");
    const got: ContactState[] = [];
    KorvanePlugin.onContactStateChange(h).subscribe((s) => got.push(s));
    const subject = (decoder as unknown as { subject(n: string): { next(v: unknown): void } }).subject(
      "korvane_contact",
    );
    // Of the five events two come through: 2n and the plain number 1, as both integer forms are
    // accepted. Code 5n and the string are logged as errors, and the event for handle h + 1 is
    // filtered out silently.
    subject.next([h, 2n]);
    subject.next([h, 5n]);
    subject.next("junk");
    subject.next([h + 1, 1n]);
    subject.next([h, 1]);
    expect(got).toEqual([ContactState.noContact, ContactState.contact]);
  });

  it.each([
    [Level.INFO, KorvaneLogLevel.info],
    [Level.WARNING, KorvaneLogLevel.warn],
    [Level.OFF, KorvaneLogLevel.warn],
    [Level.SHOUT, KorvaneLogLevel.debug],
    [Level.ALL, KorvaneLogLevel.debug],
  ])("maps the SDK level %s to the native level %s", (level, native) => {
    expect(KorvanePlugin.logLevelFor(level)).toBe(native);
  });

  it("sends the lead-off query only for the bound headband's id", async () => {
    const getLeadOffStatus = vi.fn(async () => {});
    KorvanePlugin.boundHeadband = () => ({ id: "AA", getLeadOffStatus });
    await KorvanePlugin.initMethodChannelHandler(KorvaneLogLevel.info);
    // The plugin sends the level plus one, so info, which is 2, arrives as 3.
    expect(decoder.logLevel).toBe(3);
    await decoder.callHandler("getLeadOffStatus", "BB");
    expect(getLeadOffStatus).not.toHaveBeenCalled();
    await decoder.callHandler("getLeadOffStatus", "AA");
    expect(getLeadOffStatus).toHaveBeenCalledTimes(1);
  });

  it("refuses a packed frame of impossible length", () => {
    // One above the largest permitted length. An object with only a length is enough, because the
    // check throws before the frame is copied.
    vi.spyOn(decoder, "sys_config_pack").mockReturnValue({ length: 1073741824 } as Uint8Array);
    expect(() => KrvnLib.sysConfigPack(3, 1)).toThrow("length must be in the range [0, 1073741823].");
  });
});
