/*
 * Draws a floating panel that steers the simulated headband and shows what the app's own facade
 * makes of it. Controls write to the rig, its peripheral, its central or the firmware update
 * target, while the readouts come from `HeadbandProxy` and `HeadbandManager`, so a change shows up
 * there only after passing through the SDK. The rig's objects are plain mutable ones that React
 * does not watch, so the panel keeps copies in state and polls the values that can change without
 * it.
 */
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandConnectivity, HeadbandState } from "@headband/sdk/headband_types";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { SimDfuTarget } from "../sim_dfu_target";
import type { SimulatedHeadbandRig } from "./simulated_headband_rig";

interface ProxyView {
  /**
   * `state` and `connectivity` hold the enum member names, ready to display.
   */
  state: string;
  attention: number;
  battery: number;
  id: string;
  name: string;
  serial: string;
  connectivity: string;
}

function readProxy(): ProxyView {
  const p = HeadbandProxy.instance;
  // There may be no headband, in which case the link reads "none" while the other values still
  // come from the proxy.
  const h = HeadbandManager.headband;
  return {
    state: HeadbandState[p.state],
    attention: p.attention,
    battery: p.batteryLevel,
    id: p.id,
    name: p.name,
    serial: p.deviceInfo.serialNumber,
    connectivity: h ? HeadbandConnectivity[h.connectivity] : "none",
  };
}

/** The facade's values, refreshed on each of its events and a few times a second. */
function useProxyView(): ProxyView {
  // Passing the function itself makes React call it only for the first render.
  const [view, setView] = useState(readProxy);
  useEffect(() => {
    const p = HeadbandProxy.instance;
    const refresh = () => setView(readProxy());
    const subs = [p.onStateChanged, p.onAttention, p.onBatteryLevelChanged].map((s) => s.subscribe(refresh));
    // The three events do not cover the name, serial number or connectivity, so the timer picks
    // those up within 250 ms.
    const timer = setInterval(refresh, 250);
    // Both the timer and the subscriptions outlive a render, so unmounting has to end them or they
    // would keep setting state.
    return () => {
      clearInterval(timer);
      for (const s of subs) s.unsubscribe();
    };
  }, []);
  return view;
}

const box: React.CSSProperties = {
  position: "fixed",
  right: 8,
  bottom: 8,
  zIndex: 100000,
  width: 280,
  padding: 10,
  font: "12px/1.5 monospace",
  color: "#e8f0ff",
  background: "rgba(20, 28, 48, 0.92)",
  borderRadius: 8,
  boxShadow: "0 2px 12px rgba(0,0,0,0.4)",
};
const row: React.CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  gap: 6,
  alignItems: "center",
};

/** Development-only controls of the simulated headband, beside what `HeadbandProxy` reports. */
export function HeadbandDevPanel({ rig, dfu }: { rig: SimulatedHeadbandRig; dfu?: SimDfuTarget }): ReactNode {
  const view = useProxyView();
  // These states start from the rig's current values, so a restored pairing or firmware shows
  // correctly at once. Afterwards each handler must update both the state and the rig, or the
  // control and the simulator drift apart.
  const [target, setTarget] = useState(rig.targetAttention);
  const [battery, setBattery] = useState(rig.peripheral.battery);
  const [contact, setContact] = useState(rig.contact);
  const [upsideDown, setUpsideDown] = useState(rig.upsideDown);
  const [pairing, setPairing] = useState(rig.peripheral.pairingMode);
  // Starts as on without asking the central, unlike its neighbours.
  const [adapterOn, setAdapterOn] = useState(true);
  const [dfuStep, setDfuStep] = useState(dfu?.stepMs ?? 0);
  const [firmware, setFirmware] = useState(rig.firmwareRevision);
  // The headband leaves pairing mode by itself once a phone paired with it.
  useEffect(() => {
    // …and a firmware update changes the revision it reports.
    const timer = setInterval(() => {
      // Setting an unchanged boolean or string causes no new render, so polling costs little while
      // nothing changes.
      setPairing(rig.peripheral.pairingMode);
      // This also overwrites the text field with the rig's trimmed value: "1.3.0 " turns into
      // "1.3.0" at the next tick.
      setFirmware(rig.firmwareRevision);
    }, 250);
    return () => clearInterval(timer);
  }, [rig]);
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState("");

  // Shows the label while the work runs and clears it on success. A failure is caught here, so
  // callers may discard the promise with `void`; its message stays visible until the next run.
  const run = async (label: string, work: () => Promise<void>) => {
    setBusy(label);
    try {
      await work();
      setBusy("");
    } catch (e) {
      setBusy(`${label}: ${e}`);
    }
  };

  // Must stay below all the hooks, because React needs the same hooks in the same order on each
  // render. Hiding keeps the component mounted, so its state and polling continue.
  if (!open) {
    return (
      <button style={{ ...box, width: "auto" }} data-testid="sim-panel-open" onClick={() => setOpen(true)}>
        sim headband
      </button>
    );
  }
  return (
    <div style={box} data-testid="sim-panel">
      <div style={row}>
        <b>simulated headband</b>
        <button onClick={() => setOpen(false)}>hide</button>
      </div>
      <div data-testid="sim-proxy-state">state: {view.state}</div>
      <div data-testid="sim-proxy-connectivity">link: {view.connectivity}</div>
      <div data-testid="sim-proxy-attention">attention: {view.attention.toFixed(2)}</div>
      <div data-testid="sim-proxy-battery">battery: {view.battery}</div>
      <div data-testid="sim-proxy-device">
        {view.name || "-"} {view.id} {view.serial}
      </div>
      <hr />
      <div style={row}>
        <button data-testid="sim-bind" onClick={() => void run("bind", () => rig.bind())}>
          scan + bind
        </button>
        <button data-testid="sim-unbind" onClick={() => void run("unbind", () => HeadbandManager.unbind())}>
          unbind
        </button>
        <button data-testid="sim-disconnect" onClick={() => rig.dropLink()}>
          disconnect
        </button>
      </div>
      {busy && <div data-testid="sim-busy">{busy}</div>}
      <label style={row}>
        target attention {target}
        <input
          data-testid="sim-target"
          type="range"
          min={0}
          max={100}
          value={target}
          onChange={(e) => {
            const v = Number(e.target.value);
            setTarget(v);
            rig.setTargetAttention(v);
          }}
        />
      </label>
      <label style={row}>
        battery {battery}
        <input
          data-testid="sim-battery"
          type="range"
          min={0}
          max={100}
          value={battery}
          onChange={(e) => {
            const v = Number(e.target.value);
            setBattery(v);
            // The battery level is not part of the memory the rig saves, so a reload brings back
            // the rig's default.
            rig.peripheral.setBattery(v);
          }}
        />
      </label>
      <label style={row}>
        skin contact
        <input
          data-testid="sim-contact"
          type="checkbox"
          checked={contact}
          onChange={(e) => {
            setContact(e.target.checked);
            rig.setContact(e.target.checked);
          }}
        />
      </label>
      <label style={row}>
        upside down
        <input
          data-testid="sim-upside-down"
          type="checkbox"
          checked={upsideDown}
          onChange={(e) => {
            setUpsideDown(e.target.checked);
            rig.setUpsideDown(e.target.checked);
          }}
        />
      </label>
      <label style={row}>
        bluetooth on
        <input
          data-testid="sim-adapter"
          type="checkbox"
          checked={adapterOn}
          onChange={(e) => {
            setAdapterOn(e.target.checked);
            rig.central.setAdapterOn(e.target.checked);
          }}
        />
      </label>
      <label style={row}>
        firmware (next link)
        <input
          data-testid="sim-firmware"
          value={firmware}
          style={{ width: 70 }}
          onChange={(e) => {
            setFirmware(e.target.value);
            // Changes only the peripheral's device information. It reaches the store with the next
            // `remember()`.
            rig.setFirmwareRevision(e.target.value.trim());
          }}
        />
      </label>
      {dfu ? (
        <label style={row}>
          firmware step {dfuStep} ms
          <input
            data-testid="sim-dfu-step"
            type="number"
            min={10}
            max={5000}
            value={dfuStep}
            style={{ width: 70 }}
            onChange={(e) => {
              // Empty, non-numeric or zero input falls back to 80, then the value is clamped: 5
              // becomes 10 and 9000 becomes 5000.
              const ms = Math.max(10, Math.min(5000, Number(e.target.value) || 80));
              setDfuStep(ms);
              // Written straight to the target, which is the same object the app uses as its
              // firmware update service.
              dfu.stepMs = ms;
            }}
          />
        </label>
      ) : null}
      <label style={row}>
        pairing mode
        <input
          data-testid="sim-pairing"
          type="checkbox"
          checked={pairing}
          onChange={(e) => {
            setPairing(e.target.checked);
            rig.peripheral.pairingMode = e.target.checked;
            // Setting the property does not save it, so the rig is told to; otherwise a reload
            // would restore the old pairing mode.
            rig.remember();
          }}
        />
      </label>
    </div>
  );
}

/** Mounts the panel in its own root above the app. */
export function mountHeadbandDevPanel(rig: SimulatedHeadbandRig, dfu?: SimDfuTarget): void {
  // A separate host and React root keep the panel independent of the app's component tree, so it
  // stays when the app renders again.
  const host = document.createElement("div");
  host.id = "sim-headband-panel";
  document.body.appendChild(host);
  createRoot(host).render(<HeadbandDevPanel rig={rig} dfu={dfu} />);
}
