/** Masking of the share upload log: nothing that names the child is logged whole. */

export function maskFilePath(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name === "" ? "-" : `.../${name}`;
}

/** Long ids keep their last 4 characters; a short id keeps at most half of them, never all. */
export function maskUserId(id: number | string): string {
  const text = String(id);
  if (text.length > 4) return `***${text.slice(-4)}`;
  const keep = Math.floor(text.length / 2);
  return `***${keep > 0 ? text.slice(-keep) : ""}`;
}

export function maskNickname(name: string | undefined): string {
  const chars = [...(name ?? "")];
  if (chars.length === 0) return "-";
  if (chars.length === 1) return "*";
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}***${chars[chars.length - 1]}`;
}

export function maskAddress(address: string | undefined): string {
  if (!address) return "-";
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "***";
  }
  if (!url.host) return "***";
  const segments = url.pathname.split("/").filter((s) => s !== "");
  const tail = segments.length > 0 ? `/.../${segments[segments.length - 1]}` : "";
  return `${url.protocol}//${url.host}${tail}`;
}
