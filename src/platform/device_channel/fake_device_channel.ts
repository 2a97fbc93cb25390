import type { DeviceChannel } from "./device_channel";

/** A channel whose answers a test sets, counting the calls. */
export class FakeDeviceChannel implements DeviceChannel {
  info: Record<string, unknown> | null = null;
  id: string | null = null;
  /** When set, the next calls fail with it (a missing handler, a platform error). */
  error: Error | undefined;
  infoCalls = 0;
  idCalls = 0;

  async getAndroidDeviceInfo(): Promise<Record<string, unknown> | null> {
    this.infoCalls++;
    if (this.error) throw this.error;
    return this.info === null ? null : structuredClone(this.info);
  }

  async getId(): Promise<string | null> {
    this.idCalls++;
    if (this.error) throw this.error;
    return this.id;
  }
}
