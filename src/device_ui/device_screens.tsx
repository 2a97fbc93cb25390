/*
 * Builds the module's two working pages and the route that shows the device information. Importing
 * it has an effect of its own: the last statements fill the page slots that the home screen reads
 * and the dialog hook that opens the information page, so it has to be loaded before the home
 * route is pushed. Both slots render the same component with a different starting page.
 */
import { HeadbandDialogs } from "@device_ui/korvane/dialog/headband_dialogs";
import { KorvaneDeviceScreenLandscape } from "@device_ui/korvane/home/korvane_device_screen";
import { KorvaneDeviceInfoLandscape } from "@device_ui/korvane/korvane_info/korvane_device_info_landscape";
import { ScanHeadbandScreenLandscape } from "@device_ui/korvane/scan_headband/scan_headband_screen_landscape";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandPermission } from "@headband/sdk/headband_types";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useCallback, useState } from "react";
import { DeviceHomePages } from "./device_home_screen";
import { PermissionGate, usePeriodicKorvanePermission } from "./permission/permission_off_widget";

export const DEVICE_INFO_ROUTE = "/headband/device/info";

/** Pushes the device-information page and waits until it closes. */
export function showKorvaneDetail(navigator: Navigator = Navigator.root): Promise<unknown> {
  return navigator.push(new PageRoute(() => <KorvaneDeviceInfoLandscape />, { name: DEVICE_INFO_ROUTE }));
}

/**
 * The module's page after loading: scan and pair while nothing is bound, else the device page.
 * Binding and unbinding swap the page in place, so back leaves the module from either.
 */
function DevicePages({ initial }: { initial: "scan" | "device" }): ReactNode {
  // The prop only seeds the state. A later render with the other value changes nothing, so a
  // switch has to go through setPage.
  const [page, setPage] = useState(initial);
  const permission = usePeriodicKorvanePermission();
  const onBound = useCallback(() => setPage("device"), []);
  const onUnbound = useCallback(() => setPage("scan"), []);
  const openInfo = useCallback(() => void showKorvaneDetail(), []);
  const ready = permission === HeadbandPermission.normal;
  // The bound headband is checked beside the state: "device" with no headband still gives the scan
  // page, so the device screen is not built without one.
  return (
    <PermissionGate permission={permission}>
      {page === "scan" || !HeadbandManager.headband ? (
        <ScanHeadbandScreenLandscape onBound={onBound} bluetoothReady={ready} />
      ) : (
        <KorvaneDeviceScreenLandscape openInfo={openInfo} onUnbound={onUnbound} />
      )}
    </PermissionGate>
  );
}

DeviceHomePages.scan = () => <DevicePages initial="scan" />;
DeviceHomePages.device = () => <DevicePages initial="device" />;
HeadbandDialogs.openDeviceInfo = () => showKorvaneDetail();
