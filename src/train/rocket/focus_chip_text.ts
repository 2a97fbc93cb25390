import { dartDouble } from "@foundation/utils/dart_text";

/** The chip's text: one decimal when analysed and not 0 (57.38 → "57.4", 45 → "45.0"), else "-". */
export function focusChipText(value: number, analysed: boolean): string {
  if (!analysed || value === 0) return "-";
  return dartDouble(Number(value.toFixed(1)));
}
