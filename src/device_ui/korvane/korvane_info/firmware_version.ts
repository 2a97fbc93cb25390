/** A firmware revision as a semantic version: "1.2" reads as 1.2.0, the build part is ignored. */
export interface FirmwareVersion {
  readonly core: readonly [number, number, number];
  readonly preRelease: readonly string[];
}

const VERSION = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

/** Throws for a text that is not a version (an empty revision not read yet included). */
export function parseFirmwareVersion(text: string): FirmwareVersion {
  const m = VERSION.exec(text.trim());
  if (!m) throw new Error(`not a firmware version: "${text}"`);
  const n = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  return { core: [n(m[1]), n(m[2]), n(m[3])], preRelease: m[4] ? m[4].split(".") : [] };
}

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  // A release outranks any of its pre-releases.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    const xn = /^\d+$/.test(x);
    const yn = /^\d+$/.test(y);
    if (xn && yn) {
      const d = Number(x) - Number(y);
      if (d !== 0) return Math.sign(d);
    } else if (xn !== yn) {
      return xn ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return Math.sign(a.length - b.length);
}

/** Semantic-version precedence: negative when a is older than b, 0 when equal. */
export function compareFirmwareVersions(a: string, b: string): number {
  const x = parseFirmwareVersion(a);
  const y = parseFirmwareVersion(b);
  for (let i = 0; i < 3; i++) {
    const d = x.core[i] - y.core[i];
    if (d !== 0) return Math.sign(d);
  }
  return comparePreRelease(x.preRelease, y.preRelease);
}

/**
 * The one rule for offering and reminding: the changelog's version is newer than the headband's.
 * A text that does not parse offers nothing.
 */
export function isNewerFirmware(latestVersion: string, currentRevision: string): boolean {
  try {
    return compareFirmwareVersions(latestVersion, currentRevision) > 0;
  } catch {
    return false;
  }
}
