import { openSecureStore } from "@platform/secure_store/secure_store";
import { loggerHeadband } from "./headband_logs";

/**
 * The phone's pairing identity: a random id made once per install and kept in the secure store. A
 * build label is shared by every phone of one model and firmware, so it cannot tell phones apart.
 */
export const pairingIdentityKey = "phonePairingId";

let identity: string | undefined;

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Reads the identity, making and storing it on first use. Never logs it. */
export async function loadPhysicalDeviceId(): Promise<string> {
  if (identity !== undefined) return identity;
  const store = openSecureStore();
  try {
    const stored = await store.read(pairingIdentityKey);
    if (stored !== undefined && stored !== "") {
      identity = stored;
      return stored;
    }
  } catch (e) {
    loggerHeadband().w(`physicalDeviceId, read error=${e}`);
  }
  const made = randomId();
  identity = made;
  try {
    await store.write(pairingIdentityKey, made);
  } catch (e) {
    // Kept for this run only: the headband will ask to be paired again after a restart.
    loggerHeadband().w(`physicalDeviceId, write error=${e}`);
  }
  return made;
}

/** The identity loaded by `loadPhysicalDeviceId` ("" before that). */
export function physicalDeviceId(): string {
  return identity ?? "";
}

/** Sets the identity outright (tests, or a peer that truly needs another id). */
export function setPhysicalDeviceId(id: string | undefined): void {
  identity = id;
}

/** Exactly 16 characters: cut, or padded with "0" on the right. */
export function fillLength(text: string): string {
  return text.length >= 16 ? text.slice(0, 16) : text.padEnd(16, "0");
}

/** The 16 bytes the pairing command sends. */
export function physicalDeviceIdBytes(): Uint8Array {
  return new TextEncoder().encode(fillLength(physicalDeviceId()));
}
