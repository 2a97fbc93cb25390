import axios, { type AxiosInstance } from "axios";

let client: AxiosInstance | undefined;

/**
 * The module's own client for static files (texts, firmware, log upload): no base address, no
 * interceptors and never the app's token; the platform's normal certificate checks apply.
 */
export function moduleHttpClient(): AxiosInstance {
  client ??= axios.create();
  return client;
}

/** Tests hand in a client of their own. */
export function setModuleHttpClient(next: AxiosInstance | undefined): void {
  client = next;
}
