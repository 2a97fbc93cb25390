import { CHILDREN_FONT_FAMILY } from "./text_style";

const BUNDLED_FAMILY = "Noto Sans SC";
const STYLE_ID = "children-font-alias";

/**
 * Registers the bundled Noto Sans SC faces a second time under the children's family name, so
 * styles naming that family find a real font. Text styles also fall back to Noto Sans SC, so
 * drawing never depends on this having run. Returns the number of faces registered.
 */
export function registerChildrenFontFamily(doc: Document = document): number {
  if (doc.getElementById(STYLE_ID)) return 0;
  const faces: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (
        rule.constructor.name !== "CSSFontFaceRule" &&
        !("style" in rule && rule.cssText.startsWith("@font-face"))
      )
        continue;
      const style = (rule as CSSFontFaceRule).style;
      if (style.getPropertyValue("font-family").replace(/["']/g, "").trim() !== BUNDLED_FAMILY) continue;
      faces.push(rule.cssText.replace(/font-family:\s*[^;]+;/, `font-family: "${CHILDREN_FONT_FAMILY}";`));
    }
  }
  if (faces.length === 0) return 0;
  const el = doc.createElement("style");
  el.id = STYLE_ID;
  el.textContent = faces.join("\n");
  doc.head.appendChild(el);
  return faces.length;
}
