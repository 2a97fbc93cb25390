import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  AccSR,
  AccSRSchema,
  KorvaneConfigSchema,
  SysConfigCmd,
  SysConfigResp_SysConfigError,
  SysConfigRespSchema,
  SysConfigSchema,
} from "./gen/korvane_pb";
import {
  arrayEquals,
  checkKorvaneFooter,
  frameBody,
  korvaneConfig,
  splitForMtu,
  wrap,
} from "./korvane_frame";

vi.spyOn(console, "log").mockImplementation(() => {});

const hexOf = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("protocol messages", () => {
  it("writes a GET_SYSTEM_INFO request with id 7 as 08 07 12 02 08 0d", () => {
    const config = create(KorvaneConfigSchema, {
      msgId: 7,
      sysCfg: { cmds: [SysConfigCmd.GET_SYSTEM_INFO] },
    });
    expect(hexOf(toBinary(KorvaneConfigSchema, config))).toBe("0807120208" + "0d");
  });

  it("writes a sleep time of 0 (explicit presence)", () => {
    expect(hexOf(toBinary(SysConfigSchema, create(SysConfigSchema, { sleepIdleTimeSec: 0 })))).toBe("2000");
  });

  it.each([
    ["one tag each", "1803" + "1804"],
    ["packed", "1a020304"],
  ])("reads repeated errors written %s", (_name, bytes) => {
    const resp = fromBinary(SysConfigRespSchema, Buffer.from("0801" + bytes, "hex"));
    expect(resp.errors).toEqual([
      SysConfigResp_SysConfigError.PAIR_ERR,
      SysConfigResp_SysConfigError.INVALID_PAIR_INFO,
    ]);
  });

  it("writes repeated enums unpacked", () => {
    const resp = create(SysConfigRespSchema, { errors: [3, 4] });
    expect(hexOf(toBinary(SysConfigRespSchema, resp))).toBe("18031804");
  });

  it("looks enum members up by value", () => {
    expect(AccSRSchema.values.find((v) => v.number === 32)?.name).toBe("ACC_SR_26");
    expect(AccSRSchema.values.find((v) => v.number === 26)).toBeUndefined();
    expect(AccSR.ACC_SR_26).toBe(32);
  });
});

describe("frames", () => {
  it("frames GET_SYSTEM_INFO with id 7 in 16 bytes", () => {
    const frame = wrap(korvaneConfig({ msgId: 7, sysCfg: { cmds: [SysConfigCmd.GET_SYSTEM_INFO] } }));
    expect(hexOf(frame)).toBe("4b52564e" + "0006" + "08071202080d" + "504b4544");
  });

  it("announces a 300-byte body as 01 2c", () => {
    const frame = frameBody(new Uint8Array(300));
    expect([frame[4], frame[5]]).toEqual([0x01, 0x2c]);
    expect(frame.length).toBe(310);
  });

  it.each([
    [[1, 2, 3], [], 0, false],
    [[1, 2, 3], [1, 2, 3], 0, false],
    [[1, 2, 3], [2, 3], 1, true],
    [[1, 2, 3], [2, 4], 1, false],
  ])("arrayEquals(%j, %j, %d) is %s", (bytes, pattern, offset, result) => {
    expect(arrayEquals(bytes, pattern, offset)).toBe(result);
  });

  it("never takes four bytes for a footer", () => {
    expect(checkKorvaneFooter([0x50, 0x4b, 0x45, 0x44])).toBe(false);
    expect(checkKorvaneFooter([0, 0x50, 0x4b, 0x45, 0x44])).toBe(true);
  });

  it("splits a frame larger than one write into MTU-sized writes, in order", () => {
    const frame = frameBody(new Uint8Array(300).map((_, i) => i & 0xff));
    const parts = splitForMtu(frame, 23);
    expect(parts.every((p) => p.length <= 20)).toBe(true);
    expect(Buffer.concat(parts)).toEqual(Buffer.from(frame));
  });
});
