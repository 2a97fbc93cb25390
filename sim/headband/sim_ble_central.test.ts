/*
 * These tests run the simulated central and peripheral together under fake timers, from
 * advertising through connecting to framed data in both directions. The helper setup wires a fresh
 * pair for each case and records what the peripheral's protocol side receives. Radio delays pass
 * only when a test advances the clock, so a pending scan or connect is started first, the clock
 * moved next and the promise awaited last.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "./sim_ble_central";
import { SimBlePeripheral, type SimGattLink, simManufacturerKey, simUuids } from "./sim_ble_peripheral";

/**
 * Wraps a counting body in a four-byte header, a big-endian length and a four-byte footer, so the
 * result is bodyLength + 10 bytes long: frame(30) gives 40.
 */
function frame(bodyLength: number): Uint8Array {
  const body = Array.from({ length: bodyLength }, (_, i) => i & 0xff);
  return Uint8Array.from([
    0x4b,
    0x52,
    0x56,
    0x4e,
    bodyLength >> 8,
    bodyLength & 0xff,
    ...body,
    0x50,
    0x4b,
    0x45,
    0x44,
  ]);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The link is handed out through a function because the variable changes on connect and
 * disconnect; a destructured value would stay undefined.
 */
function setup(mtuMax = 247) {
  const central = new SimBleCentral();
  const p = new SimBlePeripheral({
    remoteId: "5C:53:10:00:00:01",
    name: "KRVN-0001",
    battery: 100,
    maxMtu: mtuMax,
  });
  const frames: Uint8Array[] = [];
  let link: SimGattLink | undefined;
  p.attachProtocol({
    onConnected: (l) => (link = l),
    onDisconnected: () => (link = undefined),
    onFrame: (f) => frames.push(f),
  });
  central.addPeripheral(p);
  return { central, p, frames, link: () => link };
}

describe("simulated peripheral over the simulated central", () => {
  it("advertises battery and pairing flag under the served model's key, filtered by service", async () => {
    const { central, p } = setup();
    p.pairingMode = true;
    // The upper-case UUID shows that the service filter ignores case. Because toArray emits only
    // on completion, the result arrives when the scan times out.
    const found = firstValueFrom(
      central.startScan({ services: [simUuids.dataService.toUpperCase()], timeoutMs: 1000 }).pipe(toArray()),
    );
    await vi.advanceTimersByTimeAsync(1000);
    const results = await found;
    expect(results).toHaveLength(1);
    expect([...results[0].manufacturerData.get(simManufacturerKey)!]).toEqual([100, 1]);
    const none = firstValueFrom(
      central
        .startScan({ services: ["6e400001-b5a3-f393-e0a9-e50e24dcca9e"], timeoutMs: 500 })
        .pipe(toArray()),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(await none).toEqual([]);
  });

  // Each notification holds MTU - 3 bytes: MTU 23 leaves 20, so 45 bytes go out as 20, 20 and 5.
  it.each([
    [244, 40, [40]],
    [23, 40, [20, 20]],
    [23, 45, [20, 20, 5]],
  ])("with MTU %i a %i-byte frame goes out as notifications of %j bytes", async (mtu, size, chunks) => {
    const { central, p, link } = setup();
    const connected = central.connect(p.remoteId, { mtu });
    await vi.advanceTimersByTimeAsync(200);
    await connected;
    expect(central.mtu(p.remoteId)).toBe(mtu);
    const got: number[] = [];
    central
      .characteristicValues(p.remoteId, simUuids.dataService, simUuids.rx)
      .subscribe((v) => got.push(v.length));
    link()!.send(frame(size - 10));
    expect(got).toEqual(chunks);
  });

  it("joins writes split at the MTU into whole frames and refuses an oversized write", async () => {
    const { central, p, frames } = setup();
    const connected = central.connect(p.remoteId, { mtu: 23 });
    await vi.advanceTimersByTimeAsync(200);
    await connected;
    // 24 body bytes make a 34-byte frame, written as 20 and 14; the same frame in one write is
    // over the limit of 20.
    const f = frame(24);
    for (let i = 0; i < f.length; i += 20) {
      await central.writeWithoutResponse(p.remoteId, simUuids.dataService, simUuids.tx, f.slice(i, i + 20));
    }
    expect(frames.map((x) => [...x])).toEqual([[...f]]);
    await expect(
      central.writeWithoutResponse(p.remoteId, simUuids.dataService, simUuids.tx, f),
    ).rejects.toThrow("exceeds MTU 23");
  });

  it("drops the link on demand and fails a connect to a headband that does not advertise", async () => {
    const { central, p, link } = setup();
    const states: string[] = [];
    central.connectionState(p.remoteId).subscribe((s) => states.push(s));
    const connected = central.connect(p.remoteId, { timeoutMs: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    await connected;
    central.dropLink(p.remoteId);
    expect(link()).toBeUndefined();
    expect(states).toEqual(["disconnected", "connecting", "connected", "disconnected"]);
    // Losing the link turned advertising back on, so it has to be switched off after the drop, not
    // before.
    p.advertising = false;
    const again = central.connect(p.remoteId, { timeoutMs: 30_000 });
    // This handler is attached before the clock moves, so the rejection is not reported as
    // unhandled before the expectation below looks at it.
    again.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(again).rejects.toThrow("timed out");
  });
});
