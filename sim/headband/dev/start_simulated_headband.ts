import { HeadbandConfig } from "@headband/sdk/headband_config";
import { setDfuService } from "@platform/dfu/dfu_service";
import { SimDfuTarget } from "../sim_dfu_target";
import { SimulatedHeadband } from "../simulated_headband";
import { mountHeadbandDevPanel } from "./headband_dev_panel";
import { SimulatedHeadbandRig } from "./simulated_headband_rig";

/** Development wiring: the simulated headband as the app's BLE central, and its panel. */
export function startSimulatedHeadband(): SimulatedHeadbandRig {
  // What the device module sets before the SDK starts.
  HeadbandConfig.attentionResetMillis = 3000;
  const rig = new SimulatedHeadbandRig(new SimulatedHeadband());
  rig.install();
  // The simulated headband also takes firmware updates.
  const dfu = new SimDfuTarget(rig.central);
  setDfuService(dfu);
  mountHeadbandDevPanel(rig, dfu);
  return rig;
}
