import { HeadbandConfig } from "@headband/sdk/headband_config";
import { setDfuService } from "@platform/dfu/dfu_service";
import { SimDfuTarget } from "../sim_dfu_target";
import { SimulatedHeadband } from "../simulated_headband";
import { mountHeadbandDevPanel } from "./headband_dev_panel";
import { SimulatedHeadbandRig, storageHeadbandStore } from "./simulated_headband_rig";

/** Development wiring: the simulated headband as the app's BLE central, and its panel. */
export function startSimulatedHeadband(): SimulatedHeadbandRig {
  // What the device module sets before the SDK starts.
  HeadbandConfig.attentionResetMillis = 3000;
  // Like a real headband it keeps its pairing, name and firmware when the page reloads.
  const rig = new SimulatedHeadbandRig(new SimulatedHeadband(), storageHeadbandStore(localStorage));
  rig.install();
  // The simulated headband also takes firmware updates.
  const dfu = new SimDfuTarget(rig.central, () => rig.remember());
  setDfuService(dfu);
  mountHeadbandDevPanel(rig, dfu);
  return rig;
}
