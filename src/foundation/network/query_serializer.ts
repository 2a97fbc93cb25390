/**
 * Writes query parameters in the order given. A null value is written as its bare name ("…&day"),
 * which the camp ranking needs; an undefined value is left out; a list repeats its name.
 */
export function serializeQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return "";
  const parts: string[] = [];
  const encode = (v: string) => encodeURIComponent(v).replace(/%20/g, "+");
  const write = (name: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null) {
      parts.push(encode(name));
      return;
    }
    const text = value instanceof Date ? value.toISOString() : String(value);
    parts.push(`${encode(name)}=${encode(text)}`);
  };
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const v of value) write(name, v);
    else write(name, value);
  }
  return parts.join("&");
}
