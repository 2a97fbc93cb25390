import { mountHeadbandDevPanel } from "./headband_dev_panel";
import { type SimHeadbandControls, SimulatedHeadbandRig } from "./simulated_headband_rig";

/** Development wiring: the simulated headband as the app's BLE central, and its panel. */
export function startSimulatedHeadband(): SimulatedHeadbandRig {
  const controls: SimHeadbandControls = {
    onConnected: () => {},
    onDisconnected: () => {},
    onFrame: () => {},
    setTargetAttention: () => {},
    setContact: () => {},
    setUpsideDown: () => {},
  };
  const rig = new SimulatedHeadbandRig(controls);
  rig.install();
  mountHeadbandDevPanel(rig);
  return rig;
}
