/*
 * Shows the catalog's assets on one dev page, a section at a time. `standInCatalog` supplies the
 * paths, `standInEntries` adds the kind and recognised art, `sectionOf` assigns each entry to one
 * section, and the page draws the section named in the URL hash with picture, animation or sound
 * cells. The cells read from `AssetRegistry.instance`, which the page fills by building the
 * entries first, so that step has to precede them. Each cell also carries its path and art as
 * `data-` attributes.
 */
import { LottieView } from "@app/base/widget/lottie_view";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { imageKindOf } from "@platform/assets/stand_in_kinds";
import { animationKindOf, soundKindOf } from "@platform/assets/stand_in_media_kinds";
import { type ReactNode, useMemo } from "react";
import { standInCatalog } from "./stand_in_catalog";

export interface StandInEntry {
  path: string;
  kind: "image" | "sound" | "lottie" | "json" | "video";
  /** The drawing, animation or sound it resolves to; empty when it names nothing we know. */
  art: string;
}

/** The page's sections: pictures by family, then animations, then sounds. */
export const STAND_IN_SECTIONS = [
  "app",
  "train",
  "rocket",
  "newrace",
  "tree",
  "gold",
  "dimension",
  "device",
  "anims",
  "sounds",
] as const;
export type StandInSection = (typeof STAND_IN_SECTIONS)[number];

/**
 * Fills the registry as a side effect through `standInCatalog`, then asks it about each path in
 * catalog order.
 */
export function standInEntries(registry: AssetRegistry = AssetRegistry.instance): StandInEntry[] {
  return standInCatalog(registry).map((path) => {
    const src = registry.source(path);
    // A source of kind "url" carries its media type in `assetKind`; for the others the source kind
    // is already the media type.
    const kind = src.kind === "url" ? src.assetKind : src.kind;
    // Kinds other than image and lottie fall through to `soundKindOf`, and a lookup without a
    // match ends as the empty string.
    const art =
      (kind === "image"
        ? imageKindOf(path)
        : kind === "lottie"
          ? animationKindOf(path)
          : soundKindOf(path)) ?? "";
    return { path, kind, art };
  });
}

/**
 * The first match wins, so the tests run from special to general. Media kind comes first: a lottie
 * below "/rocket/" goes to "anims". The game folders come before the package prefix:
 * "packages/train/assets/rocket/a.webp" gives "rocket", not "train". What matches nothing lands in
 * "app", so no entry is lost.
 */
export function sectionOf(e: StandInEntry): StandInSection {
  if (e.kind === "lottie" || e.kind === "json") return "anims";
  if (e.kind === "sound") return "sounds";
  const p = e.path;
  if (p.includes("/rocket/")) return "rocket";
  if (p.includes("/newrace/")) return "newrace";
  if (p.includes("/tree/")) return "tree";
  if (p.includes("/gold_mining/")) return "gold";
  // Besides its folder and the chart package, this section is recognised by file name:
  // "ic_star_full.svg" and "ic_wrong.svg" match at the end of the path, "dimension_bg" anywhere in
  // it.
  if (
    p.includes("/dimension/") ||
    p.startsWith("packages/chart/") ||
    /ic_\w+_(empty|full)\.svg$|ic_(correct|wrong)\.svg$|dimension_bg/.test(p)
  )
    return "dimension";
  if (p.includes("lumiq_device_ui") || p.startsWith("/headband/")) return "device";
  if (p.startsWith("packages/train/")) return "train";
  return "app";
}

/**
 * `break-all` is needed because paths have no spaces to wrap at and would otherwise run out of the
 * 148 pixel cell.
 */
const cell: React.CSSProperties = {
  width: 148,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 4,
  font: "10px/1.2 monospace",
  color: "#37474F",
  wordBreak: "break-all",
  textAlign: "center",
};
/**
 * The checkerboard makes transparent parts of a picture distinguishable from white ones.
 */
const frame: React.CSSProperties = {
  width: 136,
  height: 104,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "repeating-conic-gradient(#ECEFF1 0 25%, #FFFFFF 0 50%) 0 0 / 16px 16px",
  borderRadius: 8,
  overflow: "hidden",
};

function shortPath(path: string): string {
  return path.replace(/^packages\/(train|lumiq_device_ui)\//, "").replace(/^assets\//, "");
}

/** The samples of a WAV data URL as a small outline, so a sound's shape shows in a screenshot. */
function waveform(url: string): string {
  const b64 = url.slice(url.indexOf(",") + 1);
  const bin = atob(b64);
  // Counts 16-bit samples after a 44-byte header: 1044 bytes give (1044 - 44) / 2 = 500. Data
  // shorter than the header gives 0 and so a flat line.
  const n = Math.max(0, (bin.length - 44) >> 1);
  const cols = 120;
  // With 500 samples each of the 120 columns covers 4, and the last 20 samples are not drawn. The
  // minimum of 1 keeps very short sounds going; their surplus columns stay flat.
  const per = Math.max(1, Math.floor(n / cols));
  const points: string[] = [];
  for (let c = 0; c < cols; c++) {
    let peak = 0;
    // Reads one sample in four, which is enough for an outline and cheaper on long sounds.
    for (let i = c * per; i < Math.min(n, (c + 1) * per); i += 4) {
      const off = 44 + i * 2;
      // Joins two little-endian bytes and shifts up and down by 16 bits to carry the sign over.
      // Bytes 0x00 and 0x80 give -32768, which counts as a peak of 1.
      const v = ((bin.charCodeAt(off) | (bin.charCodeAt(off + 1) << 8)) << 16) >> 16;
      peak = Math.max(peak, Math.abs(v) / 32768);
    }
    // Silence lies on the middle line at y = 20 and a full peak reaches y = 1, inside the 40-unit
    // view box.
    points.push(`${c},${20 - peak * 19}`);
  }
  const top = points.join(" ");
  // Mirrors the upper edge around y = 20, so "5,10" becomes "5,30". The order is reversed so that
  // the polygon runs right along the top and back left along the bottom without crossing itself.
  const bottom = points
    .map((p) => {
      const [x, y] = p.split(",").map(Number);
      return `${x},${40 - y!}`;
    })
    .reverse()
    .join(" ");
  return `${top} ${bottom}`;
}

function Picture({ entry }: { entry: StandInEntry }): ReactNode {
  const url = AssetRegistry.instance.url(entry.path);
  return (
    <div style={cell} data-stand-in={entry.path} data-art={entry.art}>
      <div style={frame}>
        <img src={url} alt="" style={{ maxWidth: 128, maxHeight: 96, objectFit: "contain" }} />
      </div>
      <span>{shortPath(entry.path)}</span>
    </div>
  );
}

function Animation({ entry }: { entry: StandInEntry }): ReactNode {
  const doc = AssetRegistry.instance.json(entry.path) as { w: number; h: number; op: number };
  // The smaller ratio wins, so the whole animation fits and keeps its proportions. A 256 by 96
  // document gives min(0.5, 1) = 0.5 and is drawn at 128 by 48.
  const fit = Math.min(128 / doc.w, 96 / doc.h);
  return (
    <div style={cell} data-stand-in={entry.path} data-art={entry.art}>
      <div style={frame}>
        {/* A fixed frame, so the page looks the same on every run. */}
        <LottieView path={entry.path} width={doc.w * fit} height={doc.h * fit} progress={0.6} />
      </div>
      <span>
        {shortPath(entry.path)} ({doc.op})
      </span>
    </div>
  );
}

/**
 * The same URL is played and handed to `waveform`, which decodes it as base64, so a sound has to
 * resolve to a data URL here.
 */
function Sound({ entry }: { entry: StandInEntry }): ReactNode {
  const url = AssetRegistry.instance.url(entry.path);
  return (
    <div style={{ ...cell, width: 220 }} data-stand-in={entry.path} data-art={entry.art}>
      <button
        type="button"
        onClick={() => void new Audio(url).play()}
        style={{ border: 0, background: "#E0F2F1", borderRadius: 8, padding: 4, cursor: "pointer" }}
      >
        <svg width="200" height="40" viewBox="0 0 120 40" preserveAspectRatio="none" aria-label="播放">
          <title>播放</title>
          <polygon points={waveform(url)} fill="#26A69A" />
        </svg>
      </button>
      <span>
        {shortPath(entry.path)} · {entry.art}
      </span>
    </div>
  );
}

/** Every registered stand-in with its path; `#anims` and the like pick a section. */
export default function StandInsDevPage(): ReactNode {
  // The empty dependency list builds the catalog once per mount. It runs during the first render,
  // before the cells ask the registry for their URLs.
  const entries = useMemo(() => standInEntries(), []);
  // Without a `location`, as when rendering outside a browser, the hash counts as empty; an empty
  // or unknown hash shows "app".
  const hash = typeof location === "undefined" ? "" : location.hash.replace(/^#/, "");
  const section: StandInSection = (STAND_IN_SECTIONS as readonly string[]).includes(hash)
    ? (hash as StandInSection)
    : "app";
  const shown = entries.filter((e) => sectionOf(e) === section);
  // The hash is read only while rendering, and following a hash link does not reload the page. The
  // links therefore reload it themselves, from a timeout so that the browser has set the new hash
  // by then.
  return (
    <div
      data-testid={`stand-ins-${section}`}
      style={{ position: "absolute", inset: 0, overflow: "auto", background: "#FAFAFA", padding: 12 }}
    >
      <nav style={{ display: "flex", gap: 8, marginBottom: 12, font: "12px monospace" }}>
        {STAND_IN_SECTIONS.map((s) => (
          <a key={s} href={`#${s}`} onClick={() => setTimeout(() => location.reload())}>
            {s} ({entries.filter((e) => sectionOf(e) === s).length})
          </a>
        ))}
      </nav>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {shown.map((e) =>
          e.kind === "image" ? (
            <Picture key={e.path} entry={e} />
          ) : e.kind === "sound" ? (
            <Sound key={e.path} entry={e} />
          ) : (
            <Animation key={e.path} entry={e} />
          ),
        )}
      </div>
    </div>
  );
}
