/*
 * Reduces the phone's Bluetooth and location state to a single HeadbandPermission value. Bluetooth
 * is tested first and the check stops at the first failure, so the result names one blocker even
 * when several exist. A polling stream repeats the same check for callers that need to follow
 * changes.
 */
import { openPermissions } from "@platform/permissions/permissions";
import { interval, type Observable, switchMap } from "rxjs";
import { BleAgent } from "./ble_agent";
import { loggerHeadband } from "./headband_logs";
import { HeadbandPermission } from "./headband_types";
import { phoneBuildInfo } from "./phone_build_info";

export async function bluetoothServiceEnabled(): Promise<boolean> {
  const phone = phoneBuildInfo();
  if (!phone.isPhysicalDevice) return true;
  const permissions = openPermissions();
  // Android has these two runtime permissions from API level 31 on, so a phone with sdkInt 30 goes
  // straight to the adapter check.
  if (phone.sdkInt > 30) {
    if (!(await permissions.isGranted("bluetoothScan"))) {
      loggerHeadband().i("bluetoothScan is not Granted");
      return false;
    }
    if (!(await permissions.isGranted("bluetoothConnect"))) {
      loggerHeadband().i("bluetoothConnect is not Granted");
      return false;
    }
  }
  if (!(await BleAgent.instance.isOn())) {
    loggerHeadband().i("bluetooth is not On");
    return false;
  }
  return true;
}

export async function needLocationPermission(): Promise<boolean> {
  return true;
}

export async function locationServiceEnabled(): Promise<boolean> {
  const permissions = openPermissions();
  // Both must hold: a granted permission with the location service switched off still gives false.
  return (await permissions.isGranted("locationWhenInUse")) && (await permissions.locationServiceEnabled());
}

export async function korvanePermission(): Promise<HeadbandPermission> {
  if (!(await bluetoothServiceEnabled())) return HeadbandPermission.bluetooth;
  if ((await needLocationPermission()) && !(await locationServiceEnabled()))
    return HeadbandPermission.location;
  return HeadbandPermission.normal;
}

/** `korvanePermission` once a second. */
export function onPeriodicKorvanePermission(): Observable<HeadbandPermission> {
  // The first value arrives after a second, not at subscription. switchMap drops a check that is
  // still running at the next tick, so a slow old answer can't follow a newer one.
  return interval(1000).pipe(switchMap(() => korvanePermission()));
}
