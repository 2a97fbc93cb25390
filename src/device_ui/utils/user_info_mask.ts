/** A phone number keeps its first 3 and last 4 digits; anything shorter keeps nothing. */
export function maskPhone(phone: string): string {
  const digits = phone.trim();
  if (digits.length < 8) return digits === "" ? "" : "****";
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

/** A user id keeps its last 4 characters, a short one at most half of them. */
export function maskUserId(id: string): string {
  if (id.length > 4) return `***${id.slice(-4)}`;
  const keep = Math.floor(id.length / 2);
  return `***${keep > 0 ? id.slice(-keep) : ""}`;
}

/** The nickname keeps its first character. */
export function maskNickname(name: string): string {
  const chars = [...name];
  if (chars.length === 0) return "";
  return `${chars[0]}*`;
}
