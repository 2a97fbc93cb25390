import { deviceText } from "@device_ui/config/device_texts";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { onPeriodicKorvanePermission } from "@headband/sdk/headband_permission";
import { HeadbandPermission } from "@headband/sdk/headband_types";
import { type ReactNode, useEffect, useState } from "react";
import { PermissionUtil } from "./permission_util";

function CrossedIcon({ bluetooth }: { bluetooth: boolean }): ReactNode {
  const s = scale(150);
  return (
    <svg
      width={s}
      height={s}
      viewBox="0 0 24 24"
      fill="none"
      stroke="rgba(255,255,255,0.54)"
      strokeWidth="1.6"
      aria-hidden
    >
      {bluetooth ? (
        <path d="M7 7l10 10-5 5V2l5 5L7 17" />
      ) : (
        <path d="M12 22s7-7.2 7-12a7 7 0 10-14 0c0 4.8 7 12 7 12z M12 12.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z" />
      )}
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** The full-screen blocker while Bluetooth or location is off; a tap opens the fix. */
export function PermissionOffWidget({ permission }: { permission: HeadbandPermission }): ReactNode {
  const config = HeadbandUIConfig.config;
  const background = config
    ? ParseColorUtils.css(config.theme.color("primaryColor"))
    : "rgba(33, 150, 243, 1)";
  const bluetooth = permission === HeadbandPermission.bluetooth;
  return (
    <div
      data-testid="permission-off"
      onClick={() => void PermissionUtil.openPermission(permission)}
      style={{
        position: "absolute",
        inset: 0,
        background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <CrossedIcon bluetooth={bluetooth} />
      {/* Dark letters: white does not read on the light primary colour. */}
      <div style={{ color: "#0F3D3A", fontSize: scale(20) }}>
        {bluetooth ? deviceText("bluetoothOff") : deviceText("locationOff")}
      </div>
    </div>
  );
}

export function buildPermissionOffWidget(permission: HeadbandPermission): ReactNode {
  return <PermissionOffWidget permission={permission} />;
}

/** `onPeriodicKorvanePermission` as a screen sees it: `normal` until the first check says otherwise. */
export function usePeriodicKorvanePermission(): HeadbandPermission {
  const [permission, setPermission] = useState(HeadbandPermission.normal);
  useEffect(() => {
    const sub = onPeriodicKorvanePermission().subscribe({
      next: setPermission,
      error: (e) => loggerModuleHeadband().w(`permission check failed: ${e}`),
    });
    return () => sub.unsubscribe();
  }, []);
  return permission;
}

/**
 * The screen while Bluetooth and location are ready, the blocker view otherwise. The screen stays
 * mounted underneath, so its state (a running scan, a pairing) is there again when the blocker goes.
 */
export function PermissionGate({
  permission,
  children,
}: {
  permission: HeadbandPermission;
  children: ReactNode;
}): ReactNode {
  const blocked = permission !== HeadbandPermission.normal;
  return (
    <>
      <div style={{ position: "absolute", inset: 0, display: blocked ? "none" : "block" }}>{children}</div>
      {blocked ? buildPermissionOffWidget(permission) : null}
    </>
  );
}
