import { afterEach, describe, expect, it } from "vitest";
import { HeadbandConfig } from "./headband_config";
import {
  ConnectionException,
  ContactState,
  ContactStateExt,
  ErrorReason,
  HeadbandState,
  HeadbandType,
  HeadbandTypeExt,
  KorvaneState,
} from "./headband_types";
import { LEDConfig } from "./led_config";

afterEach(() => HeadbandConfig.reset());

describe("LED colour bands", () => {
  it.each([
    [0, 0x001978],
    [35, 0x001978],
    [36, 0x808000],
    [65, 0x808000],
    [66, 0x610300],
    [150, 0x610300],
  ])("attention %d gives %s", (value, color) => {
    expect(HeadbandConfig.attentionColor(HeadbandType.korvane, value)).toBe(color);
  });

  it.each([
    [35, 0x0000ff],
    [36, 0xffff00],
    [66, 0xff0000],
  ])("relax %d gives %s", (value, color) => {
    expect(HeadbandConfig.meditationColor(HeadbandType.korvane, value)).toBe(color);
  });

  it("takes the earlier model's table only for that model", () => {
    expect(HeadbandConfig.ledConfigMirel1.noContactColor).toBe(0xffffff);
    expect(HeadbandConfig.ledConfigKorvane.noContactColor).toBe(0x6e6e64);
    HeadbandConfig.ledConfigMirel1 = new LEDConfig([1, 2, 3], [35, 65, 100], [4, 5, 6], [35, 65, 100], 0, 0);
    expect(HeadbandConfig.attentionColor(HeadbandType.mirel1, 50)).toBe(2);
    expect(HeadbandConfig.attentionColor(HeadbandType.tovel, 50)).toBe(0x808000);
  });
});

describe("headband vocabulary", () => {
  it("keeps the state order consumers compare against", () => {
    expect([HeadbandState.connected, HeadbandState.contacted, HeadbandState.analyzed]).toEqual([2, 5, 6]);
    expect(KorvaneState.idle).toBe(0);
  });

  it.each([
    [0, ContactState.unknown],
    [1, ContactState.contact],
    [2, ContactState.noContact],
    [3, ContactState.unknown],
    [-1, ContactState.unknown],
  ])("native contact code %d reads as %s", (code, state) => {
    expect(ContactStateExt.fromCode(code)).toBe(state);
  });

  it.each([
    [2, HeadbandType.korvane],
    [4, HeadbandType.halvern],
    [5, undefined],
    [undefined, undefined],
    [1.5, undefined],
  ])("stored type index %s reads as %s", (index, type) => {
    expect(HeadbandTypeExt.fromIndex(index)).toBe(type);
  });

  it("describes members without the type prefix", () => {
    expect(HeadbandTypeExt.desc(HeadbandType.korvane)).toBe("korvane");
    expect(ContactStateExt.desc(ContactState.noContact)).toBe("noContact");
    expect(String(new ConnectionException(ErrorReason.pairingFailed))).toBe(
      "KorvaneConnectionException ErrorReason.pairingFailed",
    );
  });

  it("reports which models are served", () => {
    expect([HeadbandConfig.supportKorvane, HeadbandConfig.supportTovel]).toEqual([true, false]);
    HeadbandConfig.availableTypes = new Set([HeadbandType.tovel]);
    expect([HeadbandConfig.supportKorvane, HeadbandConfig.supportTovel]).toEqual([false, true]);
  });
});
