import type { DeviceChannel } from "./device_channel";
import { WebDeviceChannel } from "./web_device_channel";

let channel: DeviceChannel | undefined;

export function deviceChannel(): DeviceChannel {
  channel ??= new WebDeviceChannel();
  return channel;
}

/** A native shell or a test puts its own channel in place. */
export function setDeviceChannel(next: DeviceChannel | undefined): void {
  channel = next;
}
