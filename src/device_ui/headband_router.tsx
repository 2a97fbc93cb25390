import { PermissionUtil } from "@device_ui/permission/permission_util";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { HeadbandProxy } from "@headband/headband_proxy";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { DeviceHomeScreen } from "./device_home_screen";

export const DEVICE_HOME_ROUTE = "/headband/device/home";

export const HeadbandRouter = {
  /** Each entry repeats the permission sequence; completes when the module is closed again. */
  async goToHeadband(navigator: Navigator = Navigator.root): Promise<void> {
    const p = HeadbandProxy.instance;
    loggerModuleHeadband().i(`headband=${p.id === "" ? "none" : `${p.name}, state=${p.state}`}`);
    if (!(await PermissionUtil.requestPermissions())) return;
    // The module's pages register themselves when their code loads.
    await import("./device_screens");
    await navigator.push(new PageRoute(() => <DeviceHomeScreen />, { name: DEVICE_HOME_ROUTE }));
  },
};
