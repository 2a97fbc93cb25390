/**
 * A picture's address as a CSS `url(...)` value. The address is always quoted: the stand-ins are SVG
 * data addresses whose parentheses and quotes end an unquoted `url(` early, and Chromium then drops
 * the whole declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/\n/g, "\\a ");
  return `url("${escaped}")`;
}
