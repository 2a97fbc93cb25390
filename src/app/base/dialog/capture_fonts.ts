/**
 * The web fonts a captured picture needs, inlined. The capture library on its own inlines every face
 * of every family the element uses, each in every format it lists: the Chinese font comes in about a
 * hundred character subsets per weight, so a report's picture fetched and encoded some two hundred
 * files (tens of megabytes) and outlasted the loading card's limit on a slow device. Only the faces
 * whose characters the element shows are inlined here, each in one format, each file fetched once.
 */
import { base64 } from "@foundation/oss/oss_signature";

/** One @font-face rule as read from the page's style sheets. */
export interface FontFace {
  family: string;
  /** The `unicode-range` descriptor, "" when the face covers every character. */
  unicodeRange: string;
  /** The `src` descriptor. */
  src: string;
  cssText: string;
  /** Address the rule's relative URLs resolve against. */
  base: string;
}

const unquote = (s: string) => s.trim().replace(/^["']|["']$/g, "");

/** "U+4E00-9FFF, U+25, U+4??" as code point ranges. */
export function unicodeRanges(descriptor: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of descriptor.split(",")) {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const [, start, end] = m;
    if (start!.includes("?")) {
      out.push([
        Number.parseInt(start!.replace(/\?/g, "0"), 16),
        Number.parseInt(start!.replace(/\?/g, "f"), 16),
      ]);
    } else {
      const a = Number.parseInt(start!, 16);
      out.push([a, end === undefined ? a : Number.parseInt(end, 16)]);
    }
  }
  return out;
}

/** The face's woff2 file if it lists one, else its first file. */
export function preferredSource(src: string): string | undefined {
  const urls = [
    ...src.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)\s*(?:format\(\s*["']?([\w-]+)["']?\s*\))?/g),
  ];
  const woff2 = urls.find((u) => u[3] === "woff2");
  return (woff2 ?? urls[0])?.[2];
}

/** The faces of the used families that cover at least one of the shown characters. */
export function facesFor(
  faces: readonly FontFace[],
  families: ReadonlySet<string>,
  text: string,
): FontFace[] {
  const codes = new Set<number>();
  for (const ch of text) codes.add(ch.codePointAt(0)!);
  return faces.filter((f) => {
    if (!families.has(unquote(f.family))) return false;
    if (f.unicodeRange.trim() === "") return true;
    const ranges = unicodeRanges(f.unicodeRange);
    for (const c of codes) if (ranges.some(([a, b]) => c >= a && c <= b)) return true;
    return false;
  });
}

/** Every @font-face rule of the document's style sheets it may read. */
function pageFaces(doc: Document): FontFace[] {
  const faces: FontFace[] = [];
  for (const sheet of [...doc.styleSheets]) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of [...rules]) {
      if (rule.type !== CSSRule.FONT_FACE_RULE) continue;
      const style = (rule as CSSFontFaceRule).style;
      faces.push({
        family: style.getPropertyValue("font-family"),
        unicodeRange: style.getPropertyValue("unicode-range"),
        src: style.getPropertyValue("src"),
        cssText: rule.cssText,
        base: sheet.href ?? doc.baseURI,
      });
    }
  }
  return faces;
}

function usedFamilies(element: HTMLElement): Set<string> {
  const families = new Set<string>();
  const add = (el: Element) => {
    for (const f of getComputedStyle(el).fontFamily.split(",")) families.add(unquote(f));
  };
  add(element);
  for (const el of element.querySelectorAll("*")) add(el);
  return families;
}

const inlined = new Map<string, Promise<string>>();

async function dataUrlOf(url: string, fetcher: typeof fetch): Promise<string> {
  const res = await fetcher(url);
  if (!res.ok) throw new Error(`font ${res.status}`);
  return `data:font/woff2;base64,${base64(new Uint8Array(await res.arrayBuffer()))}`;
}

/**
 * The `@font-face` rules the capture of `element` needs, each with its one file inlined; a face whose
 * file cannot be fetched is left out (its characters fall back to the system font).
 */
export async function captureFontCss(element: HTMLElement, fetcher: typeof fetch = fetch): Promise<string> {
  const faces = facesFor(pageFaces(element.ownerDocument), usedFamilies(element), element.textContent ?? "");
  const rules = await Promise.all(
    faces.map(async (f) => {
      const src = preferredSource(f.src);
      if (src === undefined) return "";
      const url = new URL(src, f.base).href;
      let data = inlined.get(url);
      if (data === undefined) {
        data = dataUrlOf(url, fetcher);
        inlined.set(url, data);
        data.catch(() => inlined.delete(url));
      }
      const inline = await data.catch(() => undefined);
      if (inline === undefined) return "";
      return f.cssText.replace(/src\s*:[^;}]+/, `src: url("${inline}") format("woff2")`);
    }),
  );
  return rules.filter((r) => r !== "").join("\n");
}
