export const DEVICE_NAME_MAX = 15;

/**
 * What the name field keeps of an edit: ASCII letters and digits only (the comma the original
 * filter's pattern let through is dropped, as the rule text says), at most 15 characters. A full
 * field refuses a further character; a longer paste into a shorter field is cut at 15.
 */
export function applyDeviceNameEdit(previous: string, typed: string): string {
  const kept = typed.replace(/[^A-Za-z0-9]/g, "");
  if (kept.length <= DEVICE_NAME_MAX) return kept;
  return previous.length >= DEVICE_NAME_MAX ? previous : kept.slice(0, DEVICE_NAME_MAX);
}

export function isDeviceNameValid(text: string): boolean {
  return text.length > 0;
}
