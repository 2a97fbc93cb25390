/**
 * The stand-in drawings the first screens show (splash, intro, login and its sign-in icons), in the first screen's
 * code, with the shapes the other kinds share; stand_in_drawings.ts draws every other kind and
 * loads after the login shows.
 */
import { hashOf, shade } from "./stand_in_color";
import type { ImageKind } from "./stand_in_kinds";

/**
 * One list feeds both the FirstScreenKind type and the runtime set below, so a kind added here
 * reaches both at once. "as const" keeps the literal names for the type, and "satisfies" makes the
 * compiler reject a name that is no ImageKind without widening the rest.
 */
export const FIRST_SCREEN_KINDS = [
  "background",
  "cover",
  "mascot",
  "plate",
  "close",
  "lock",
  "phone",
  "email",
  "eye",
  "eyeOff",
  "chatLogo",
  "penguinLogo",
  "appleLogo",
] as const satisfies readonly ImageKind[];

export type FirstScreenKind = (typeof FIRST_SCREEN_KINDS)[number];

/**
 * Typed as a set of plain strings so that has() accepts an ImageKind outside the list; a set of
 * FirstScreenKind would refuse that argument at compile time.
 */
const FIRST: ReadonlySet<string> = new Set(FIRST_SCREEN_KINDS);

/**
 * A true result narrows the kind for the caller, which can then pass it to drawFirstImage or
 * firstDefaultColor without a cast.
 */
export function isFirstScreenKind(kind: ImageKind): kind is FirstScreenKind {
  return FIRST.has(kind);
}

/** The SVG body of a stand-in picture of one of the first screens' kinds, sized w x h. */
export function drawFirstImage(kind: FirstScreenKind, path: string, w: number, h: number, c: string): string {
  // Only the background case uses this seed; cover hashes the path itself when it places its
  // clouds.
  const seed = hashOf(path);
  const dark = shade(c, -0.35);
  // There is no default case: under strict null checks, a kind added to the list without a case
  // here fails to compile because the function could end without a string. Plate, cover and
  // background lay themselves out in w and h, while the other kinds are 100x100 designs that
  // centred scales to fit.
  switch (kind) {
    case "close":
      return centred(w, h, disc(c, `<path d="M34 32 L66 64 M66 32 L34 64" ${stroke("#FFFFFF", 10)}/>`));
    case "plate":
      return plate(w, h, c);
    case "lock":
      return centred(
        w,
        h,
        `<path d="M32 46 V32 Q32 14 50 14 Q68 14 68 32 V46" ${stroke(dark, 9)}/>` +
          `<rect x="20" y="42" width="60" height="48" rx="10" fill="${c}"/><circle cx="50" cy="62" r="7" fill="${dark}"/><rect x="47" y="64" width="6" height="14" rx="3" fill="${dark}"/>`,
      );
    case "phone":
      return centred(
        w,
        h,
        `<rect x="28" y="8" width="44" height="84" rx="10" fill="${c}"/><rect x="33" y="18" width="34" height="58" rx="3" fill="#FFFFFF"/><circle cx="50" cy="84" r="4" fill="#FFFFFF"/>`,
      );
    case "email":
      return centred(
        w,
        h,
        `<rect x="10" y="22" width="80" height="56" rx="8" fill="${c}"/><path d="M14 28 L50 56 L86 28" ${stroke("#FFFFFF", 6)}/>`,
      );
    case "eye":
    case "eyeOff":
      // Both kinds share the open eye. The slash is appended last because SVG paints in document
      // order, so it lies over the pupil.
      return centred(
        w,
        h,
        `<path d="M8 50 Q50 10 92 50 Q50 90 8 50Z" fill="#FFFFFF" stroke="${c}" stroke-width="7"/><circle cx="50" cy="50" r="14" fill="${c}"/>` +
          (kind === "eyeOff" ? `<path d="M18 82 L82 18" ${stroke(c, 8)}/>` : ""),
      );
    case "mascot":
      return centred(w, h, mascotFigure(c));
    case "cover":
      return cover(path, w, h, c);
    case "background":
      return background(path, w, h, c, seed);
    case "chatLogo":
      // The second bubble overlaps the first, and its outline in the disc's own colour keeps the
      // two apart. The eyes use that colour too, so they read as holes in the white bubble.
      return centred(
        w,
        h,
        disc(
          c,
          `<ellipse cx="42" cy="44" rx="24" ry="19" fill="#FFFFFF"/><path d="M28 58 L24 68 L36 60Z" fill="#FFFFFF"/>` +
            `<ellipse cx="62" cy="58" rx="19" ry="15" fill="${shade(c, 0.7)}" stroke="${c}" stroke-width="2"/>` +
            `<circle cx="34" cy="42" r="3" fill="${c}"/><circle cx="50" cy="42" r="3" fill="${c}"/>`,
        ),
      );
    case "penguinLogo":
      return centred(
        w,
        h,
        disc(
          c,
          `<ellipse cx="50" cy="54" rx="22" ry="28" fill="#222"/><ellipse cx="50" cy="60" rx="15" ry="20" fill="#FFFFFF"/>` +
            `<circle cx="43" cy="40" r="4" fill="#FFFFFF"/><circle cx="57" cy="40" r="4" fill="#FFFFFF"/><path d="M44 48 L50 52 L56 48Z" fill="#FFB300"/>` +
            `<path d="M34 66 Q50 74 66 66" ${stroke("#E53935", 5)}/>`,
        ),
      );
    case "appleLogo":
      return centred(
        w,
        h,
        disc(
          c,
          `<path d="M50 36 Q36 26 28 40 Q20 60 36 76 Q44 82 50 76 Q56 82 64 76 Q80 60 72 40 Q64 26 50 36Z" fill="#FFFFFF"/>` +
            `<path d="M52 32 Q54 20 64 18 Q62 30 52 32Z" fill="#FFFFFF"/>`,
        ),
      );
  }
}

/**
 * Partial on purpose: a kind left out, such as "lock" or "cover", yields undefined and takes the
 * caller's fallback in firstDefaultColor.
 */
const FIRST_KIND_COLORS: Partial<Record<FirstScreenKind, string>> = {
  plate: "#FFA91E",
  close: "#FFA91E",
  mascot: "#75D0CB",
  chatLogo: "#07C160",
  penguinLogo: "#12B7F5",
  appleLogo: "#222222",
};

/** A path that says "black" is drawn dark, whatever its kind. */
export function blackColor(path: string): string | undefined {
  // The match is case-sensitive and finds "black" inside longer words too. Undefined rather than
  // an empty string lets callers chain the result with ??.
  return /black/.test(path) ? "#37474F" : undefined;
}

/** The colour a first screen's kind is drawn in when the asset names none. */
export function firstDefaultColor(kind: FirstScreenKind, path: string, fallback: string): string {
  // The order sets the priority: a "close" picture whose path contains "black" gets #37474F, not
  // its listed #FFA91E, and a "phone" without "black" in its path gets the fallback.
  return blackColor(path) ?? FIRST_KIND_COLORS[kind] ?? fallback;
}

/** Draws a 100x100 design centred in a w x h picture. */
export function centred(w: number, h: number, inner: string, fill = 1): string {
  // The shorter side sets the scale, so the design is never stretched, and the spare room is split
  // evenly. For 200x100 with fill 0.62, s is 0.62 and the design covers 62 units, giving
  // translate(69 19) scale(0.62).
  const s = (Math.min(w, h) / 100) * fill;
  return `<g transform="translate(${fmt((w - 100 * s) / 2)} ${fmt((h - 100 * s) / 2)}) scale(${fmt(s)})">${inner}</g>`;
}

/**
 * Rounds to two decimals to keep the markup short, and whole numbers lose their decimals: 12.346
 * becomes "12.35" and 3 stays "3".
 */
export function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * The darker circle sits 4 units lower than the main one, which leaves a shaded rim along the
 * bottom; together they span 2 to 98 of the 100-unit height. The inner drawing comes last, above
 * the gloss, and must use the same 100x100 coordinates.
 */
export function disc(c: string, inner: string): string {
  return (
    `<circle cx="50" cy="52" r="46" fill="${shade(c, -0.3)}"/>` +
    `<circle cx="50" cy="48" r="46" fill="${c}"/>` +
    `<ellipse cx="50" cy="28" rx="30" ry="12" fill="#FFFFFF" opacity="0.25"/>${inner}`
  );
}

/**
 * Returns attributes, not an element, so it belongs inside a tag that sets none of them itself, as
 * a repeated attribute is invalid XML. The fill="none" matters because SVG otherwise fills an open
 * path with black.
 */
export const stroke = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Shapes run from back to front: the face covers the top of the body, the cap covers the forehead,
 * and the features come last. Waving raises the left arm from y 74 to 58 and turns it from 20 to
 * -40 degrees; the rotation centre uses the same y, so the arm turns about its own middle instead
 * of swinging away. The face keeps fixed colours whatever c is.
 */
export function mascotFigure(c: string, wave = false): string {
  // The mascot: a round teal body with a big sunny face and two antennae.
  return (
    `<path d="M38 10 Q34 2 30 4" ${stroke(shade(c, -0.35), 3)}/><path d="M62 10 Q66 2 70 4" ${stroke(shade(c, -0.35), 3)}/>` +
    `<circle cx="30" cy="4" r="3.5" fill="#FFD33F"/><circle cx="70" cy="4" r="3.5" fill="#FFD33F"/>` +
    `<ellipse cx="50" cy="76" rx="28" ry="22" fill="${c}"/>` +
    `<ellipse cx="50" cy="80" rx="16" ry="12" fill="#FFFFFF" opacity="0.7"/>` +
    `<ellipse cx="26" cy="${wave ? 58 : 74}" rx="7" ry="11" fill="${shade(c, -0.15)}" transform="rotate(${wave ? -40 : 20} 26 ${wave ? 58 : 74})"/>` +
    `<ellipse cx="74" cy="74" rx="7" ry="11" fill="${shade(c, -0.15)}" transform="rotate(-20 74 74)"/>` +
    `<circle cx="50" cy="36" r="27" fill="#FFE7B0"/>` +
    `<path d="M24 34 Q26 8 50 8 Q74 8 76 34 Q64 22 50 24 Q36 22 24 34Z" fill="${shade(c, -0.2)}"/>` +
    `<ellipse cx="40" cy="38" rx="4" ry="5" fill="#333"/><ellipse cx="60" cy="38" rx="4" ry="5" fill="#333"/>` +
    `<circle cx="41.5" cy="36" r="1.5" fill="#FFF"/><circle cx="61.5" cy="36" r="1.5" fill="#FFF"/>` +
    `<circle cx="33" cy="47" r="4" fill="#FF9E9E" opacity="0.7"/><circle cx="67" cy="47" r="4" fill="#FF9E9E" opacity="0.7"/>` +
    `<path d="M43 48 Q50 55 57 48" ${stroke("#BB4831", 2.5)}/>`
  );
}

/**
 * The hair is painted after the face so that it covers the brow, and the eyes and mouth follow it.
 * The girl's version adds a round bunch on each side; everything else is shared.
 */
export function head(c: string, hair: string, girl: boolean): string {
  return (
    `<circle cx="50" cy="50" r="48" fill="${c}"/>` +
    `<path d="M16 96 Q20 70 50 70 Q80 70 84 96Z" fill="${shade(c, -0.35)}"/>` +
    `<circle cx="50" cy="44" r="22" fill="#FFE0C4"/>` +
    (girl
      ? `<path d="M26 48 Q24 16 50 16 Q76 16 74 48 Q70 30 50 28 Q30 30 26 48Z" fill="${hair}"/><circle cx="26" cy="30" r="8" fill="${hair}"/><circle cx="74" cy="30" r="8" fill="${hair}"/>`
      : `<path d="M28 42 Q26 18 50 18 Q74 18 72 42 Q64 28 46 30 Q36 30 28 42Z" fill="${hair}"/>`) +
    `<circle cx="42" cy="46" r="2.6" fill="#333"/><circle cx="58" cy="46" r="2.6" fill="#333"/>` +
    `<path d="M44 54 Q50 59 56 54" ${stroke("#BB4831", 2)}/>`
  );
}

/**
 * The same arc is stroked twice, 12 wide in a darker shade and then 8 wide in c, which leaves a
 * 2-unit edge along both sides. Changing the curve means changing both paths.
 */
export function headbandShape(c: string): string {
  return (
    `<path d="M14 62 Q14 18 50 18 Q86 18 86 62" ${stroke(shade(c, -0.25), 12)}/>` +
    `<path d="M14 62 Q14 18 50 18 Q86 18 86 62" ${stroke(c, 8)}/>` +
    `<rect x="38" y="12" width="24" height="12" rx="5" fill="${shade(c, 0.5)}" stroke="${shade(c, -0.3)}" stroke-width="2"/>` +
    `<circle cx="50" cy="18" r="2.5" fill="#4FC3F7"/>` +
    `<rect x="8" y="58" width="12" height="18" rx="5" fill="${shade(c, -0.2)}"/><rect x="80" y="58" width="12" height="18" rx="5" fill="${shade(c, -0.2)}"/>`
  );
}

/**
 * The wheels come first so that the body hides their inner edges, and the rear bar is painted over
 * the tail.
 */
export function car(c: string): string {
  // A racing car seen from above, nose up.
  return (
    `<rect x="22" y="14" width="10" height="18" rx="3" fill="#333"/><rect x="68" y="14" width="10" height="18" rx="3" fill="#333"/>` +
    `<rect x="20" y="66" width="12" height="20" rx="3" fill="#333"/><rect x="68" y="66" width="12" height="20" rx="3" fill="#333"/>` +
    `<path d="M38 4 Q50 0 62 4 L72 24 L74 86 Q50 96 26 86 L28 24Z" fill="${c}" stroke="${shade(c, -0.35)}" stroke-width="2.5"/>` +
    `<rect x="22" y="86" width="56" height="8" rx="3" fill="${shade(c, -0.3)}"/>` +
    `<path d="M36 30 Q50 24 64 30 L62 46 Q50 42 38 46Z" fill="#BFE6FF" stroke="#5B7C99" stroke-width="1.5"/>` +
    `<rect x="46" y="50" width="8" height="32" rx="3" fill="#FFFFFF" opacity="0.8"/>` +
    `<circle cx="50" cy="56" r="5" fill="${shade(c, -0.2)}"/>`
  );
}

/**
 * The fins go under the hull, which covers their inner edges. The red nose is a separate shape
 * laid over the hull from the same tip at (50, 2), so moving the tip means editing both paths.
 */
export function rocket(c: string): string {
  return (
    `<path d="M30 66 L14 88 L34 82Z" fill="#E5484D"/><path d="M70 66 L86 88 L66 82Z" fill="#E5484D"/>` +
    `<path d="M50 2 C72 22 76 56 68 84 L32 84 C24 56 28 22 50 2Z" fill="${c}" stroke="${shade(c, -0.35)}" stroke-width="2.5"/>` +
    `<path d="M50 2 C60 10 66 20 68 28 L32 28 C34 20 40 10 50 2Z" fill="#E5484D"/>` +
    `<circle cx="50" cy="46" r="10" fill="#BFE6FF" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="40" y="84" width="20" height="8" rx="2" fill="#6B6F7B"/>`
  );
}

/**
 * Here x and y mark the middle of the trunk's foot, not a corner, and s is the overall size. The
 * crown reaches from 0.26s to 0.94s above the foot and overlaps the trunk's top, so no gap shows.
 * For tree(50, 96, 100) the trunk runs from y 56 to 96 and the crown's top is at y 2.
 */
export function tree(x: number, y: number, s: number, c: string): string {
  return (
    `<rect x="${fmt(x - s * 0.08)}" y="${fmt(y - s * 0.4)}" width="${fmt(s * 0.16)}" height="${fmt(s * 0.4)}" fill="#8D5A2B"/>` +
    `<circle cx="${fmt(x)}" cy="${fmt(y - s * 0.6)}" r="${fmt(s * 0.34)}" fill="${c}"/>` +
    `<circle cx="${fmt(x - s * 0.12)}" cy="${fmt(y - s * 0.7)}" r="${fmt(s * 0.12)}" fill="#FFFFFF" opacity="0.2"/>`
  );
}

export function clouds(w: number, h: number, seed: number, color = "#FFFFFF"): string {
  return [0, 1, 2]
    .map((i) => {
      // Each cloud reads the seed shifted by three more bits, so one number gives three offsets,
      // from -30 to 30 for a seed that is not negative. With w 1000 and seed 100 the offsets are
      // 9, -18 and -29, placing the clouds at x 189, 482 and 791. The offset is in picture units
      // and does not grow with w.
      const x = w * (0.18 + 0.32 * i) + (((seed >> (i * 3)) % 61) - 30);
      const y = h * (0.12 + i * 0.1);
      // The floor of 16 takes over once h drops below about 267, so clouds in low pictures stay
      // visible.
      const r = Math.max(16, h * 0.06);
      return (
        `<g fill="${color}" opacity="0.9"><ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(r * 2.6)}" ry="${fmt(r)}"/>` +
        `<circle cx="${fmt(x - r)}" cy="${fmt(y - r * 0.4)}" r="${fmt(r * 0.9)}"/><circle cx="${fmt(x + r * 0.6)}" cy="${fmt(y - r * 0.7)}" r="${fmt(r * 1.1)}"/></g>`
      );
    })
    .join("");
}

export function plate(w: number, h: number, c: string): string {
  // Half the shorter side less the 2-unit margin gives nearly round ends. The sizes are in picture
  // units, so the 6-unit lip under the face stays equally thick however wide the plate is; w must
  // exceed 4 and h must exceed 10 to keep the rectangles positive. At 200x60, r is 28 and the
  // gloss starts at x 16.8 and is 166.4 wide.
  const r = Math.min(h / 2, w / 2) - 2;
  return (
    `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${fmt(r)}" fill="${shade(c, -0.3)}"/>` +
    `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${fmt(r)}" fill="${c}"/>` +
    `<rect x="${fmt(r * 0.6)}" y="${fmt(h * 0.1)}" width="${fmt(w - r * 1.2)}" height="${fmt(h * 0.28)}" rx="${fmt(h * 0.14)}" fill="#FFFFFF" opacity="0.35"/>`
  );
}

/** A course or entry card: a sky-and-ground scene with the game's hero in front. */
function cover(path: string, w: number, h: number, c: string): string {
  // The ground's edge starts at 0.7h on both sides and crests at 0.64h, halfway to its control
  // point. Passing 0.8h to clouds draws them higher and smaller than a background of the same size
  // would.
  const scene =
    `<rect width="${w}" height="${h}" rx="${fmt(Math.min(w, h) * 0.08)}" fill="${shade(c, 0.35)}"/>` +
    `<path d="M0 ${fmt(h * 0.7)} Q${w / 2} ${fmt(h * 0.58)} ${w} ${fmt(h * 0.7)} V${fmt(h * 0.92)} Q${w} ${h} ${fmt(w * 0.92)} ${h} H${fmt(w * 0.08)} Q0 ${h} 0 ${fmt(h * 0.92)}Z" fill="${shade(c, -0.1)}"/>` +
    clouds(w, h * 0.8, hashOf(path));
  // The hero is added last so that it stands before the scene, at 62% of the shorter side: on a
  // 400x300 card it is 186 units across, placed at (107, 57).
  return scene + centred(w, h, coverHero(path, c), 0.62);
}

/**
 * Returns a 100x100 design for centred to place. The tests run on the lower-cased path and the
 * first match wins, so their order is part of the result: a path with both "rocket" and "card"
 * shows the rocket. Only the headband and the mascot take the card's colour; the other heroes have
 * fixed ones.
 */
function coverHero(path: string, c: string): string {
  const p = path.toLowerCase();
  if (/rocket/.test(p)) return rocket("#F2F4F8");
  // "car" as a word of its own: "card", "carnival" and "cartoon" are no cars.
  if (/race|racing|(?:^|[^a-z])car(?:[^a-z]|$)/.test(p)) return car("#E5484D");
  if (/tree/.test(p)) return tree(50, 96, 100, "#3E9E3A");
  if (/gold|mining|quarts/.test(p))
    return `<path d="M20 80 L40 50 L60 62 L80 40 L92 80Z" fill="#FFC82C" stroke="#B8860B" stroke-width="3"/><path d="M14 30 L54 70" ${stroke("#8D5A2B", 8)}/><path d="M6 36 Q18 14 34 18" ${stroke("#9E9E9E", 8)}/>`;
  // Each head shrinks to 55 units and the pair is set side by side, slightly past the 0 to 100
  // box; the 0.62 fill in cover leaves room for that. The bolt comes last, over the gap between
  // them.
  if (/pk/.test(p))
    return (
      `<g transform="translate(-6 18) scale(0.55)">${head("#7FB3F0", "#3E2A1E", false)}</g>` +
      `<g transform="translate(51 18) scale(0.55)">${head("#F49AC1", "#5D3A24", true)}</g>` +
      `<path d="M54 8 L40 50 H52 L44 92 L64 42 H52 L62 8Z" fill="#FFD33F" stroke="#E39B00" stroke-width="2"/>`
    );
  if (/free_train/.test(p)) return headbandShape(c);
  // Tested before the banner and card names, so a path with both "book" and "card" gets the still
  // mascot, not the waving one.
  if (/detail_cover|book/.test(p)) return `<g>${mascotFigure(c)}</g>`;
  if (/banner|card/.test(p)) return mascotFigure(c, true);
  return mascotFigure(c);
}

/**
 * Layers go from back to front: gradient, clouds, hills, then the mascot on splash, login and
 * intro paths, matched case-sensitively. A picture taller than 0.4 of its width gets two ranges of
 * hills, where T mirrors the previous control point so that a rise flows into a dip; a flatter one
 * gets a single hill. At 750x300 the limit is exactly 300, so it counts as flat. The gradient's id
 * is fixed, so url(#bg) relies on no other element in the same document using it.
 */
function background(path: string, w: number, h: number, c: string, seed: number): string {
  const light = shade(c, 0.4);
  // A soft landscape: sky in the asset's colour, rolling hills and a few clouds.
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    clouds(w, h, seed) +
    (h > w * 0.4
      ? `<path d="M0 ${fmt(h * 0.78)} Q${fmt(w * 0.25)} ${fmt(h * 0.66)} ${fmt(w * 0.5)} ${fmt(h * 0.78)} T ${w} ${fmt(h * 0.74)} V ${h} H0Z" fill="${shade(c, -0.12)}"/>` +
        `<path d="M0 ${fmt(h * 0.88)} Q${fmt(w * 0.3)} ${fmt(h * 0.8)} ${fmt(w * 0.6)} ${fmt(h * 0.9)} T ${w} ${fmt(h * 0.86)} V ${h} H0Z" fill="${shade(c, -0.22)}"/>`
      : `<path d="M0 ${fmt(h * 0.8)} Q${w / 2} ${fmt(h * 0.6)} ${w} ${fmt(h * 0.8)} V${h} H0Z" fill="${shade(c, -0.12)}"/>`) +
    (/splash|login|intro/.test(path)
      ? centred(w, h, `<g transform="translate(30 36) scale(0.4)">${mascotFigure("#75D0CB", true)}</g>`)
      : "")
  );
}

/** The drawing of the generic box, only for paths that name nothing we know. */
export function drawGenericBox(w: number, h: number, c: string): string {
  // The corner radius follows the shorter side, so a 200x100 box gets 12.
  return `<rect x="0" y="0" width="${w}" height="${h}" rx="${fmt(Math.min(w, h) * 0.12)}" fill="${c}"/>`;
}
