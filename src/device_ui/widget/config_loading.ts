import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";

/** The style of the module's status overlay, set up once by the module start. */
export const ConfigLoading = {
  displayMs: 2000,
  backgroundColor: "#75D0CB",
  indicatorColor: "#FFFFFF",
  textColor: "#FFFFFF",
  maskColor: "rgba(0, 0, 0, 0.533)",
  padding: 40,
  fontSize: 30,
  indicatorSize: 60,
  radius: 40,
  configured: false,
};

export function configLoading(): void {
  loggerModuleHeadband().i("configLoading");
  ConfigLoading.configured = true;
}
