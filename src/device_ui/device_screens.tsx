import { HeadbandDialogs } from "@device_ui/korvane/dialog/headband_dialogs";
import { KorvaneDeviceScreenLandscape } from "@device_ui/korvane/home/korvane_device_screen";
import { KorvaneDeviceInfoLandscape } from "@device_ui/korvane/korvane_info/korvane_device_info_landscape";
import { ScanHeadbandScreenLandscape } from "@device_ui/korvane/scan_headband/scan_headband_screen_landscape";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useCallback, useState } from "react";
import { DeviceHomePages } from "./device_home_screen";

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
  const [page, setPage] = useState(initial);
  const onBound = useCallback(() => setPage("device"), []);
  const onUnbound = useCallback(() => setPage("scan"), []);
  const openInfo = useCallback(() => void showKorvaneDetail(), []);
  if (page === "scan" || !HeadbandManager.headband) return <ScanHeadbandScreenLandscape onBound={onBound} />;
  return <KorvaneDeviceScreenLandscape openInfo={openInfo} onUnbound={onUnbound} />;
}

DeviceHomePages.scan = () => <DevicePages initial="scan" />;
DeviceHomePages.device = () => <DevicePages initial="device" />;
HeadbandDialogs.openDeviceInfo = () => showKorvaneDetail();
