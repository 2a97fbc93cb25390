/*
 * Checks what the simulated headband keeps across a page reload. A reload is played by building a
 * second rig with a fresh `SimulatedHeadband` on the same storage, so whatever it knows can only
 * have come from the saved entry. Changes arrive either as real command frames, after which the
 * protocol can make the rig save, or by setting fields directly, which needs an explicit
 * `remember()`.
 */
import { SysConfigCmd } from "@headband/sdk/gen/korvane_pb";
import { korvaneConfig, wrap } from "@headband/sdk/korvane_frame";
import { describe, expect, it } from "vitest";
import { simManufacturerKey, simUuids } from "../sim_ble_peripheral";
import { SIM_LATEST_FIRMWARE } from "../sim_firmware";
import { SimulatedHeadband } from "../simulated_headband";
import { type SimHeadbandMemory, SimulatedHeadbandRig, storageHeadbandStore } from "./simulated_headband_rig";

/** A page's local storage: what survives a reload. */
function pageStorage() {
  // The map is exposed as `items` so that a test can read the raw saved text.
  const items = new Map<string, string>();
  return {
    items,
    // Returns null for a missing key, as `Storage` does; the store relies on that to find no
    // memory.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/** What the app sends the headband, frame by frame, as whole writes on the tx characteristic. */
function send(rig: SimulatedHeadbandRig, cmd: SysConfigCmd, extra: Record<string, unknown> = {}) {
  // `extra` is merged beside `cmds` in the system configuration, which is how a command gets its
  // argument, such as `deviceName`.
  const frame = wrap(korvaneConfig({ msgId: 1, sysCfg: { cmds: [cmd], ...extra } }));
  // The connection comes before the write, as it would with a real phone. The tests check the
  // result right after `send`, with no waiting.
  rig.peripheral.acceptConnection(247);
  rig.peripheral.write(simUuids.tx, frame);
}

describe("simulated headband across a page reload", () => {
  it("starts new, in pairing mode, when nothing was kept", () => {
    // With empty storage `load()` gives undefined, so the constructor's defaults apply.
    const rig = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(pageStorage()));
    expect(rig.peripheral.pairingMode).toBe(true);
    expect(rig.peripheral.name).toBe("KRVN-2107");
    expect(rig.sim.paired).toBe(false);
  });

  it("comes back paired, renamed and on its new firmware", () => {
    const storage = pageStorage();
    const before = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(storage));
    send(before, SysConfigCmd.PAIR);
    send(before, SysConfigCmd.SET_DEVICE_NAME, { deviceName: "Band01" });
    // A renamed headband advertises the new name at once.
    expect(before.peripheral.advertisement().localName).toBe("Band01");
    // A direct write to the device information bypasses the protocol and its save callback, hence
    // the `remember()` that follows.
    before.peripheral.deviceInfo[simUuids.firmwareRevision] = "1.3.0";
    before.remember();

    const after = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(storage));
    expect(after.peripheral.pairingMode).toBe(false);
    expect(after.sim.paired).toBe(true);
    expect(after.peripheral.advertisement().localName).toBe("Band01");
    // The name lives in two places, the peripheral and the simulator; the constructor copies the
    // restored one across.
    expect(after.sim.deviceName).toBe("Band01");
    expect(new TextDecoder().decode(after.peripheral.read(simUuids.firmwareRevision))).toBe("1.3.0");
  });

  it.each([
    ["no JSON", "{"],
    ["a missing key", JSON.stringify({ pairingMode: false, paired: true, name: "x" })],
    ["a mistyped key", JSON.stringify({ pairingMode: "no", paired: true, name: "x", firmwareRevision: "1" })],
  ])("ignores a kept entry with %s", (_n, text) => {
    const storage = pageStorage();
    storage.setItem("sim-headband-memory", text);
    // Broken JSON is caught, and a missing or mistyped field fails the type checks. Either way the
    // whole entry is dropped, not repaired field by field.
    expect(storageHeadbandStore(storage).load()).toBeUndefined();
  });

  it("paired again after an unpair, it leaves pairing mode and comes back out of it after a restart", () => {
    const storage = pageStorage();
    const rig = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(storage));
    send(rig, SysConfigCmd.PAIR);
    expect(rig.peripheral.pairingMode).toBe(false);
    // The app forgot it; the tester holds the power key (the panel's box) and the app pairs anew.
    rig.peripheral.pairingMode = true;
    send(rig, SysConfigCmd.PAIR);
    expect(rig.peripheral.pairingMode).toBe(false);
    // What the app's reconnection scan reads: the pairing flag is down.
    expect(rig.peripheral.advertisement().manufacturerData.get(simManufacturerKey)?.[1]).toBe(0);
    // The firmware update restarts it; it keeps what it was told.
    const restarted = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(storage));
    // This test never calls `remember()` itself, so the restored state shows that pairing saved it
    // through the protocol's callback.
    expect(restarted.peripheral.pairingMode).toBe(false);
    expect(restarted.sim.paired).toBe(true);
  });

  it("keeps the pairing a tester set on the panel", () => {
    const storage = pageStorage();
    const rig = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(storage));
    rig.peripheral.pairingMode = false;
    rig.remember();
    // Reads the stored text directly instead of through `load()`, which pins the key and the field
    // names that a later page load depends on.
    const kept = JSON.parse(storage.items.get("sim-headband-memory")!) as SimHeadbandMemory;
    expect(kept).toMatchObject({
      pairingMode: false,
      name: "KRVN-2107",
      firmwareRevision: SIM_LATEST_FIRMWARE,
    });
  });
});
