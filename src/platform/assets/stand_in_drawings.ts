/**
 * Our own stand-in pictures, one drawing per kind of thing, coloured per asset. No text: a
 * picture shown in an <img> cannot use the page's fonts, so every mark is drawn as a shape.
 */
import { hashOf, shade } from "./stand_in_color";
import {
  blackColor,
  car,
  centred,
  clouds,
  disc,
  drawGenericBox,
  type FirstScreenKind,
  fmt,
  head,
  headbandShape,
  mascotFigure,
  plate,
  rocket,
  stroke,
  tree,
} from "./stand_in_first_drawings";
import type { ImageKind } from "./stand_in_kinds";

/**
 * Places ten corners 36 degrees apart, beginning at the top, with the odd ones pulled in to 0.45
 * of the radius, which gives five points. For centre 50,48 and radius 18 the first corner is 50,30
 * and the second, at radius 8.1, is about 54.8,41.4. The extra text lands inside the tag, so it
 * must not repeat points, fill or stroke-linejoin: a doubled attribute makes the SVG malformed.
 */
function star(cx: number, cy: number, r: number, fill: string, extra = ""): string {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    return `${fmt(cx + Math.cos(a) * rr)},${fmt(cy + Math.sin(a) * rr)}`;
  }).join(" ");
  return `<polygon points="${pts}" fill="${fill}" stroke-linejoin="round" ${extra}/>`;
}

/** Seven-segment style digits drawn as strokes, for the count-down pictures. */
const DIGIT_SEGMENTS: Record<string, string> = {
  "0": "M35 25 H65 V75 H35 Z",
  "1": "M42 32 L54 24 V76",
  "2": "M34 32 Q50 14 64 30 Q70 44 34 76 H66",
  "3": "M34 28 Q50 14 64 30 Q68 46 48 50 Q70 54 64 70 Q50 86 34 72",
  "4": "M58 76 V24 L32 60 H68",
  "5": "M64 25 H38 L36 48 Q62 40 64 62 Q60 84 34 72",
  "6": "M62 28 Q40 18 36 50 Q36 78 52 76 Q66 74 64 58 Q60 44 38 54",
  "7": "M34 25 H66 L46 76",
  "8": "M50 50 Q34 44 38 32 Q50 18 62 32 Q66 44 50 50 Q32 56 36 68 Q50 84 64 68 Q68 56 50 50",
  "9": "M62 46 Q40 58 36 38 Q40 22 54 24 Q68 28 64 50 Q60 74 38 74",
};

/** A small round badge on a headband picture telling its state, drawn as shapes. */
function headbandBadge(path: string): string {
  // Puts the mark after its disc so that it is painted on top. Marks are given in the headband's
  // own 0 to 100 coordinates and have to be drawn around 74,74, the disc's centre.
  const at = (fill: string, inner: string) =>
    `<circle cx="74" cy="74" r="16" fill="${fill}" stroke="#FFF" stroke-width="3"/>${inner}`;
  // The tests run from top to bottom over the whole path, folders included, and the first match
  // decides the badge, so their order is part of the result.
  if (/add/.test(path)) return at("#4CAF50", `<path d="M74 66 V82 M66 74 H82" ${stroke("#FFF", 4)}/>`);
  // Has to come before the tests for connected and connecting: "disconnected" contains "connected"
  // and would otherwise get the green tick.
  if (/disconnect/.test(path))
    return at("#9E9E9E", `<path d="M67 67 L81 81 M81 67 L67 81" ${stroke("#FFF", 4)}/>`);
  if (/discontact/.test(path))
    return at(
      "#F9AD6C",
      `<path d="M74 65 V76" ${stroke("#FFF", 4)}/><circle cx="74" cy="82" r="2.4" fill="#FFF"/>`,
    );
  if (/reverse/.test(path))
    return at("#F9AD6C", `<path d="M66 72 A8 8 0 0 1 82 72 M82 76 A8 8 0 0 1 66 76" ${stroke("#FFF", 3)}/>`);
  if (/nodata/.test(path))
    return at(
      "#75D0CB",
      `<circle cx="67" cy="74" r="2.4" fill="#FFF"/><circle cx="74" cy="74" r="2.4" fill="#FFF"/><circle cx="81" cy="74" r="2.4" fill="#FFF"/>`,
    );
  if (/connected|success/.test(path))
    return at("#4CAF50", `<path d="M66 74 L72 80 L83 68" ${stroke("#FFF", 4)}/>`);
  if (/connecting|scan/.test(path))
    return at("#4FC3F7", `<path d="M66 70 Q74 62 82 70 M69 75 Q74 70 79 75" ${stroke("#FFF", 3)}/>`);
  if (/power/.test(path))
    return at("#FF7043", `<path d="M69 69 A8 8 0 1 0 79 69 M74 64 V74" ${stroke("#FFF", 3)}/>`);
  if (/update|rom/.test(path))
    return at("#7E57C2", `<path d="M74 82 V66 M67 72 L74 65 L81 72" ${stroke("#FFF", 3.5)}/>`);
  // A path naming no known state leaves the headband without a badge; the caller simply appends
  // the empty text.
  return "";
}

/**
 * Uses the given colour only for the outline and the cap, while the charge is a fixed green or
 * red. The bar starts at x 21 and ends at 71 when full or 35 when low, inside a body that spans 14
 * to 80.
 */
function batteryShape(c: string, low: boolean): string {
  const level = low ? 14 : 50;
  const fill = low ? "#FC7155" : "#5CCB6B";
  return (
    `<rect x="14" y="30" width="66" height="40" rx="8" fill="#FFFFFF" stroke="${shade(c, -0.3)}" stroke-width="6"/>` +
    `<rect x="82" y="42" width="8" height="16" rx="3" fill="${shade(c, -0.3)}"/>` +
    `<rect x="21" y="37" width="${level}" height="26" rx="4" fill="${fill}"/>`
  );
}

/**
 * Draws one of five buildings in a 100 x 100 box, picked by the remainder of the variant by 5, so
 * a raw path hash can be passed as well as a fixed 0 to 4. Variant 4 is the palace in the default
 * branch.
 */
function tower(variant: number, c: string): string {
  const dark = shade(c, -0.35);
  const light = shade(c, 0.4);
  switch (variant % 5) {
    case 0: // a pagoda
      return (
        [0, 1, 2, 3]
          .map((i) => {
            // Each storey is 18 lower and 6 wider on both sides than the one above. Storey 0 has a
            // wall from y 20 to 34, and the curved roof of storey 1 peaks at exactly 34, so the
            // storeys meet without a gap.
            const y = 20 + i * 18;
            const half = 14 + i * 6;
            return (
              `<rect x="${50 - half + 6}" y="${y}" width="${(half - 6) * 2}" height="14" fill="${light}"/>` +
              `<path d="M${50 - half - 4} ${y + 2} Q50 ${y - 10} ${50 + half + 4} ${y + 2}Z" fill="${dark}"/>`
            );
          })
          .join("") +
        `<rect x="44" y="84" width="12" height="14" fill="${dark}"/><path d="M50 4 V14" ${stroke(dark, 3)}/>`
      );
    case 1: // a tall tower
      return (
        `<path d="M44 96 L48 20 L52 20 L56 96Z" fill="${light}" stroke="${dark}" stroke-width="2"/>` +
        `<circle cx="50" cy="34" r="10" fill="${c}" stroke="${dark}" stroke-width="2"/>` +
        `<circle cx="50" cy="62" r="6" fill="${c}" stroke="${dark}" stroke-width="2"/><path d="M50 4 V24" ${stroke(dark, 3)}/>`
      );
    case 2: // a gate
      return (
        `<rect x="16" y="40" width="16" height="56" fill="${light}" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="68" y="40" width="16" height="56" fill="${light}" stroke="${dark}" stroke-width="2"/>` +
        `<path d="M8 40 Q50 14 92 40 L92 48 L8 48Z" fill="${c}" stroke="${dark}" stroke-width="2"/>` +
        `<path d="M32 96 V64 Q50 50 68 64 V96" fill="none" stroke="${dark}" stroke-width="2"/>`
      );
    case 3: // a windmill
      // The four blades are one upright bar turned about the hub at 50,44, with 20 degrees added
      // so that they do not stand as a plain cross. The hub circle comes last and hides where they
      // meet.
      return (
        `<path d="M38 96 L44 44 L56 44 L62 96Z" fill="${light}" stroke="${dark}" stroke-width="2"/>` +
        [0, 90, 180, 270]
          .map(
            (a) =>
              `<rect x="47" y="10" width="6" height="34" fill="${c}" transform="rotate(${a + 20} 50 44)"/>`,
          )
          .join("") +
        `<circle cx="50" cy="44" r="5" fill="${dark}"/>`
      );
    default: // a palace
      return (
        `<rect x="14" y="56" width="72" height="40" fill="${light}" stroke="${dark}" stroke-width="2"/>` +
        `<path d="M6 58 L50 26 L94 58Z" fill="${c}" stroke="${dark}" stroke-width="2"/>` +
        [24, 40, 56, 72].map((x) => `<rect x="${x}" y="64" width="6" height="32" fill="${dark}"/>`).join("")
      );
  }
}

/** Which building a landmark shows, from the place it names. */
function landmarkVariant(path: string, seed: number): number {
  // The first matching line wins, so a path holding words from two lines takes the earlier
  // building: one with both "china" and "shanghai" shows the pagoda.
  if (/holland|europe/.test(path)) return 3;
  if (/japan|korea|hangzhou|henan|china/.test(path)) return 0;
  if (/shanghai|shenzhen|india|runway/.test(path)) return 1;
  if (/gateway|beijing|hebei/.test(path)) return 2;
  if (/england|africa|oceania/.test(path)) return 4;
  // With no known place the hash itself is returned, and tower() reduces it to 0 to 4. The same
  // path therefore shows the same building each time.
  return seed;
}

/**
 * Sets five petals 72 degrees apart at distance r. Petals have radius 0.8r and neighbouring
 * centres lie about 1.18r apart, so they overlap into one ring, and the yellow centre drawn last
 * covers the hole. The whole flower reaches 1.8r from its centre.
 */
function flowerAt(x: number, y: number, r: number, c: string): string {
  return (
    [0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<circle cx="${fmt(x + Math.cos((a * Math.PI) / 180) * r)}" cy="${fmt(y + Math.sin((a * Math.PI) / 180) * r)}" r="${fmt(r * 0.8)}" fill="${c}"/>`,
      )
      .join("") + `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r * 0.7)}" fill="#FFD33F"/>`
  );
}

/** A pill-shaped button with an icon on its left third (back, home, play). */
function iconPlate(w: number, h: number, c: string, inner: string): string {
  // Sides that differ by less than 4 count as square and get a round button: 100 x 97 is a disc,
  // 100 x 96 a plate.
  if (Math.abs(w - h) < 4) return centred(w, h, disc(c, inner));
  // The icon follows the plate so that it is painted over it, and it is laid out in a height 8
  // less than the picture's.
  return plate(w, h, c) + centred(w, h - 8, inner, 0.9);
}

/** The SVG body of a stand-in picture of this kind, sized w x h. */
export function drawImage(
  kind: Exclude<ImageKind, FirstScreenKind>,
  path: string,
  w: number,
  h: number,
  c: string,
  body?: string,
): string {
  // The hash stands in for randomness: the same path gives the same picture on each call, while
  // other paths usually get other positions. It is an unsigned 32-bit number, so the plain
  // remainders taken from it below are not negative.
  const seed = hashOf(path);
  // shade() reads hex and hsl() colours only and takes anything else as grey. A named colour such
  // as "red" would keep its own tone where c is used directly but get grey for its dark and light
  // parts.
  const dark = shade(c, -0.35);
  const light = shade(c, 0.45);
  // There is no default branch. The kinds of the first screens are excluded by the parameter's
  // type, and under strict null checks a newly added kind without a case is reported by the type
  // checker.
  switch (kind) {
    case "figure":
      // The one kind that uses the caller's own SVG body; the other cases ignore it. The body is
      // placed as it is, so it has to be drawn in w x h units and not in a 100 x 100 box.
      return body ?? drawGenericBox(w, h, c);
    case "road": {
      const vertical = true;
      // The verge on each side takes 19% of the width, leaving 62% for the road. At a width of
      // 1000 the road runs from 190 to 810, and the two rows of dashes at 380 and 610 split it
      // into three lanes.
      const side = w * 0.19;
      const marks = Array.from({ length: 5 }, (_, i) => {
        // Dashes repeat every quarter of the height, so copies stacked on each other keep the
        // rhythm: one begins at 0.80h, and the first of the next copy at 1.05h.
        const y = (i * h) / 4 + h * 0.05;
        return (
          `<rect x="${fmt(w * 0.38)}" y="${fmt(y)}" width="${fmt(w * 0.012)}" height="${fmt(h * 0.12)}" fill="#F4F4F4"/>` +
          `<rect x="${fmt(w * 0.61)}" y="${fmt(y)}" width="${fmt(w * 0.012)}" height="${fmt(h * 0.12)}" fill="#F4F4F4"/>`
        );
      }).join("");
      const trees = Array.from({ length: 4 }, (_, i) => {
        // Moves each pair of trees off the even quarter steps. The shift operator reads the hash
        // as a signed number, so the remainder runs from -39 to 39 and a tree can move up or down
        // by less than 40 units.
        const y = ((i + 1) * h) / 4 - ((seed >> i) % 40);
        return (
          tree(side * 0.45, y, side * 0.8, shade(c, -0.2)) +
          tree(w - side * 0.5, y - h * 0.1, side * 0.7, shade(c, -0.1))
        );
      }).join("");
      return vertical
        ? `<rect width="${w}" height="${h}" fill="${c}"/>` +
            `<rect x="${fmt(side)}" width="${fmt(w - side * 2)}" height="${h}" fill="#5B5F6B"/>` +
            `<rect x="${fmt(side - 10)}" width="10" height="${h}" fill="#FFFFFF"/><rect x="${fmt(w - side)}" width="10" height="${h}" fill="#FFFFFF"/>` +
            marks +
            trees
        : "";
    }
    // A chequered band of two rows whose squares are half the height. The column count is rounded
    // up so the band reaches the right edge: 310 x 40 gives 15.5, hence 16 columns, the last cut
    // off by the picture. The height must be above zero, as the count divides by it.
    case "finishLine":
      return Array.from({ length: Math.ceil(w / (h / 2)) }, (_, i) =>
        [0, 1]
          .map(
            (r) =>
              `<rect x="${fmt((i * h) / 2)}" y="${fmt((r * h) / 2)}" width="${fmt(h / 2)}" height="${fmt(h / 2)}" fill="${(i + r) % 2 ? "#222" : "#FFF"}"/>`,
          )
          .join(""),
      ).join("");
    case "landmark":
      // The shadow comes first so that the building stands on it.
      return (
        `<ellipse cx="${w / 2}" cy="${fmt(h * 0.94)}" rx="${fmt(w * 0.46)}" ry="${fmt(h * 0.05)}" fill="#000" opacity="0.15"/>` +
        centred(w, h, tower(landmarkVariant(path, seed), c), 0.95)
      );
    case "carBadge":
      // The scaling puts the car's 100 x 100 box at x 25 to 75 and y 18 to 82, narrower than it is
      // tall, to fit inside the ring.
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="48" fill="#FFFFFF" stroke="${c}" stroke-width="6"/><g transform="translate(25 18) scale(0.5 0.64)">${car(c)}</g>`,
      );
    case "car":
      return centred(w, h, car(c), 0.95);
    case "rocket":
      return centred(w, h, rocket(c));
    case "planet":
      // The ellipse is centred on the bottom edge, so only its upper half shows, as a horizon
      // whose top lies at 0.15h. The spots follow it and are placed as shares of the width and
      // height.
      return (
        `<ellipse cx="${w / 2}" cy="${h}" rx="${w / 2}" ry="${fmt(h * 0.85)}" fill="${c}"/>` +
        `<ellipse cx="${fmt(w * 0.3)}" cy="${fmt(h * 0.6)}" rx="${fmt(w * 0.08)}" ry="${fmt(h * 0.08)}" fill="${dark}" opacity="0.5"/>` +
        `<ellipse cx="${fmt(w * 0.65)}" cy="${fmt(h * 0.45)}" rx="${fmt(w * 0.05)}" ry="${fmt(h * 0.05)}" fill="${dark}" opacity="0.5"/>` +
        `<ellipse cx="${fmt(w * 0.55)}" cy="${fmt(h * 0.8)}" rx="${fmt(w * 0.12)}" ry="${fmt(h * 0.07)}" fill="${light}" opacity="0.5"/>`
      );
    case "meteor":
      // The tail is drawn before the ball, so its lower end disappears behind it.
      return centred(
        w,
        h,
        `<path d="M96 4 L34 58 L42 66Z" fill="${light}" opacity="0.8"/><path d="M86 2 L30 52" ${stroke("#FFF3C4", 3)} opacity="0.7"/>` +
          `<circle cx="30" cy="70" r="22" fill="${c}"/><circle cx="24" cy="64" r="5" fill="${dark}"/><circle cx="38" cy="76" r="4" fill="${dark}"/>`,
      );
    case "shield":
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="44" fill="${c}" opacity="0.25"/><circle cx="50" cy="50" r="44" ${stroke(c, 6)} opacity="0.9"/>` +
          `<path d="M24 30 Q34 16 50 14" ${stroke("#FFFFFF", 4)} opacity="0.8"/>`,
      );
    case "space": {
      // Multiplying the index by a large step and taking the remainder scatters the stars without
      // a random source. At a height of 800 the second star falls at y 677 and the third at 1354 -
      // 800 = 554. The hash moves only x, so pictures of equal height share their star rows.
      const starsSvg = Array.from({ length: 80 }, (_, i) => {
        const x = (i * 397 + seed) % w;
        const y = (i * 677) % h;
        return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#FFFFFF" opacity="${0.4 + (i % 5) / 10}"/>`;
      }).join("");
      return (
        `<defs><linearGradient id="sp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c, -0.4)}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#sp)"/>${starsSvg}` +
        `<circle cx="${fmt(w * 0.8)}" cy="${fmt(h * 0.15)}" r="${fmt(w * 0.06)}" fill="#FFE08A" opacity="0.8"/>`
      );
    }
    case "sky":
      // The gradient is found by its id, so the id and the url(#...) in the fill have to change
      // together. It differs from the id used for space, which keeps the two apart should both
      // bodies end up in one document.
      return (
        `<defs><linearGradient id="sk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c, -0.1)}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#sk)"/>` +
        clouds(w, h * 1.6, seed)
      );
    case "scenery": {
      const winter = /winter/.test(path);
      const autumn = /autumn/.test(path);
      // Winter is tested first, then autumn; spring, summer and a path without a season share the
      // green leaves.
      const leaf = winter ? "#E8F1F8" : autumn ? "#E08A2E" : "#3E9E3A";
      // Math.max keeps the divisor at 1 or more. At widths up to 500 the hill then starts at 100;
      // a divisor of zero would give NaN and break the path.
      const hillX = (seed % Math.max(1, w - 500)) + 100;
      // The remainder is taken on the width less 80 and then moved by 40, which keeps trunks at
      // least 40 from both edges and needs a width above 80. Trees alternate between 0.62h and
      // 0.65h, at the upper edge of the ground.
      const trees = Array.from({ length: 5 }, (_, i) =>
        tree(((i * 311 + seed) % (w - 80)) + 40, h * (0.62 + (i % 2) * 0.03), h * 0.22, leaf),
      ).join("");
      // Winter has no flowers. Otherwise eight stand in three rows at 0.72h, 0.78h and 0.84h, at
      // least 20 from the side edges, alternating white and pink.
      const flowers = Array.from({ length: winter ? 0 : 8 }, (_, i) =>
        flowerAt(
          ((i * 173 + seed) % (w - 40)) + 20,
          h * (0.72 + (i % 3) * 0.06),
          h * 0.012,
          i % 2 ? "#FF8FB1" : "#FFFFFF",
        ),
      ).join("");
      // The order gives the depth: hills, then the ground from 0.62h down, which covers their
      // lower part, then the brown strip, trees and flowers. The first hill's control point is at
      // 0.3h, but the curve itself only rises to 0.4h.
      return (
        // The hills never dip below the top of the sky picture laid above them.
        `<path d="M0 ${fmt(h * 0.5)} Q${hillX} ${fmt(h * 0.3)} ${hillX + 420} ${fmt(h * 0.5)} Q${fmt((hillX + 420 + w) / 2)} ${fmt(h * 0.36)} ${w} ${fmt(h * 0.48)} V ${h} H 0Z" fill="${shade(c, -0.15)}"/>` +
        `<rect x="0" y="${fmt(h * 0.62)}" width="${w}" height="${fmt(h * 0.38)}" fill="${c}"/>` +
        `<rect x="0" y="${fmt(h * 0.84)}" width="${w}" height="${fmt(h * 0.05)}" fill="#B08050" opacity="0.55"/>` +
        trees +
        flowers
      );
    }
    case "mine": {
      // Heights fall between 0.3h and 0.75h, below the grass and above the floor. Every sixth rock
      // is gold, four of the 24. As with the stars, the hash shifts the rocks sideways only.
      const rocks = Array.from({ length: 24 }, (_, i) => {
        const x = (i * 211 + seed) % w;
        const y = h * 0.3 + ((i * 97) % Math.max(1, h * 0.45));
        return `<ellipse cx="${x}" cy="${fmt(y)}" rx="${8 + (i % 4) * 5}" ry="${5 + (i % 3) * 3}" fill="${i % 6 === 0 ? "#FFC82C" : shade(c, -0.3)}"/>`;
      }).join("");
      // The floor is drawn after the rocks so that it cuts off those reaching below 0.75h, and the
      // rail lies on top of the floor.
      return (
        `<rect width="${w}" height="${h}" fill="${c}"/><rect width="${w}" height="${fmt(h * 0.2)}" fill="#87C4E8"/>` +
        `<path d="M0 ${fmt(h * 0.2)} Q${w / 4} ${fmt(h * 0.26)} ${w / 2} ${fmt(h * 0.2)} T ${w} ${fmt(h * 0.2)} V ${fmt(h * 0.26)} H0Z" fill="#6BA84F"/>` +
        rocks +
        `<rect x="0" y="${fmt(h * 0.75)}" width="${w}" height="${fmt(h * 0.25)}" fill="${shade(c, -0.5)}"/>` +
        `<rect x="0" y="${fmt(h * 0.8)}" width="${w}" height="6" fill="#8D8D8D"/>`
      );
    }
    case "mineTrain":
      // An empty wagon: the scene's heaps behind it show how much gold it holds.
      return (
        `<path d="M6 ${fmt(h * 0.35)} H${w - 6} L${w - 20} ${fmt(h * 0.85)} H20Z" fill="${c}" stroke="${dark}" stroke-width="5"/>` +
        `<rect x="6" y="${fmt(h * 0.3)}" width="${w - 12}" height="${fmt(h * 0.1)}" rx="4" fill="${dark}"/>` +
        [0.2, 0.5, 0.8]
          .map(
            (f) =>
              `<circle cx="${fmt(w * f)}" cy="${fmt(h * 0.88)}" r="${fmt(h * 0.11)}" fill="#333"/><circle cx="${fmt(w * f)}" cy="${fmt(h * 0.88)}" r="${fmt(h * 0.04)}" fill="#AAA"/>`,
          )
          .join("")
      );
    case "gauge":
      // Corner radii are half of each bar's height, which makes the ends round. At a height of 40
      // the frame is 32 high with radius 16, and the dark channel 16 high with radius 8. The
      // channel takes 24 off the height, so the picture has to be taller than that.
      return (
        `<rect x="2" y="2" width="${w - 4}" height="${h - 8}" rx="${fmt((h - 8) / 2)}" fill="${shade(c, -0.5)}" stroke="${c}" stroke-width="4"/>` +
        `<rect x="10" y="10" width="${w - 20}" height="${h - 24}" rx="${fmt((h - 24) / 2)}" fill="#000000" opacity="0.3"/>`
      );
    case "timerPlate":
      // A plain plate with two rivets: the game writes the time over it.
      return (
        `<rect x="4" y="8" width="${w - 8}" height="${h - 14}" rx="${fmt(h * 0.22)}" fill="${c}" stroke="${dark}" stroke-width="5"/>` +
        `<rect x="${fmt(w * 0.1)}" y="${fmt(h * 0.22)}" width="${fmt(w * 0.8)}" height="${fmt(h * 0.12)}" rx="${fmt(h * 0.06)}" fill="#FFFFFF" opacity="0.2"/>` +
        `<circle cx="${fmt(h * 0.2)}" cy="${fmt(h / 2)}" r="${fmt(h * 0.06)}" fill="${dark}"/><circle cx="${fmt(w - h * 0.2)}" cy="${fmt(h / 2)}" r="${fmt(h * 0.06)}" fill="${dark}"/>`
      );
    case "shine":
      // Twelve rays start 30 degrees apart, each about 13 degrees wide. Their length is the longer
      // side, which is more than the distance from the centre to a corner, so the rays leave no
      // blunt ends inside the picture.
      return Array.from({ length: 12 }, (_, i) => {
        const a = (i * Math.PI) / 6;
        const b = a + Math.PI / 14;
        const r = Math.max(w, h);
        const p = (t: number) => `${fmt(w / 2 + Math.cos(t) * r)} ${fmt(h / 2 + Math.sin(t) * r)}`;
        return `<path d="M ${w / 2} ${h / 2} L ${p(a)} L ${p(b)} Z" fill="${c}" opacity="0.6"/>`;
      }).join("");
    case "dialog":
      // The darker panel lies behind and lower than the face. The face's border ends at h - 9 and
      // the back panel at h - 4, so a rim of 5 shows at the bottom and gives the dialog its
      // thickness.
      return (
        `<rect x="6" y="14" width="${w - 12}" height="${h - 18}" rx="${fmt(Math.min(w, h) * 0.1)}" fill="${shade(c, -0.25)}"/>` +
        `<rect x="6" y="6" width="${w - 12}" height="${h - 20}" rx="${fmt(Math.min(w, h) * 0.1)}" fill="${light}" stroke="${c}" stroke-width="10"/>` +
        `<rect x="${fmt(w * 0.08)}" y="22" width="${fmt(w * 0.84)}" height="10" rx="5" fill="#FFFFFF" opacity="0.7"/>`
      );
    case "back":
      return iconPlate(w, h, c, `<path d="M58 30 L38 50 L58 70" ${stroke("#FFFFFF", 12)}/>`);
    case "home":
      // The door is filled with the button's own colour, so it looks like an opening in the white
      // house.
      return iconPlate(
        w,
        h,
        c,
        `<path d="M26 50 L50 28 L74 50" ${stroke("#FFFFFF", 8)}/><path d="M34 48 V72 H66 V48" fill="#FFFFFF"/><rect x="45" y="58" width="10" height="14" fill="${c}"/>`,
      );
    case "play":
      return iconPlate(
        w,
        h,
        c,
        `<path d="M40 30 L70 50 L40 70Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>`,
      );
    case "clock":
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="38" fill="#FFFFFF" ${stroke(c, 9)}/><path d="M50 26 V50 L66 60" ${stroke(dark, 8)}/>`,
      );
    case "music":
    // Both kinds share the note; only the crossed-out one adds the slash, placed last so that it
    // runs over the note.
    case "musicOff": {
      const note = `<path d="M42 70 V28 L72 22 V62" ${stroke("#FFFFFF", 6)}/><ellipse cx="35" cy="70" rx="9" ry="7" fill="#FFFFFF"/><ellipse cx="65" cy="63" rx="9" ry="7" fill="#FFFFFF"/>`;
      return centred(
        w,
        h,
        disc(c, note + (kind === "musicOff" ? `<path d="M22 22 L78 78" ${stroke("#FFFFFF", 7)}/>` : "")),
      );
    }
    case "digit": {
      // Takes the single digit after "number_": "number_3" draws 3 and "number_12" draws 1. A path
      // without it draws 1.
      const d = /number_(\d)/.exec(path)?.[1] ?? "1";
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="46" fill="${c}" stroke="#FFFFFF" stroke-width="6"/><path d="${DIGIT_SEGMENTS[d] ?? DIGIT_SEGMENTS["1"]}" ${stroke("#FFFFFF", 10)}/>`,
      );
    }
    case "coin":
      // The darker disc sits 6 lower than the coin's face, and the part left showing reads as the
      // coin's edge.
      return centred(
        w,
        h,
        `<circle cx="50" cy="54" r="44" fill="${shade(c, -0.3)}"/><circle cx="50" cy="48" r="44" fill="${c}"/>` +
          `<circle cx="50" cy="48" r="32" fill="none" stroke="${shade(c, 0.4)}" stroke-width="5"/>` +
          star(50, 48, 18, shade(c, 0.45)),
      );
    case "diamond":
      return centred(
        w,
        h,
        `<path d="M26 18 H74 L94 40 L50 92 L6 40Z" fill="${c}" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/>` +
          `<path d="M6 40 H94 M26 18 L38 40 L50 92 L62 40 L74 18" ${stroke(shade(c, 0.4), 2.5)}/>`,
      );
    case "star":
      // The centre is at 54 instead of 50 because a star reaches less far down than up: with
      // radius 46 it spans from 8 to about 91, which looks centred.
      return centred(
        w,
        h,
        star(50, 54, 46, c, `stroke="${dark}" stroke-width="4"`) +
          star(44, 46, 14, "#FFFFFF", 'opacity="0.4"'),
      );
    case "trophy":
      return centred(
        w,
        h,
        `<path d="M28 18 H72 V40 Q72 62 50 64 Q28 62 28 40Z" fill="${c}" stroke="${dark}" stroke-width="3"/>` +
          `<path d="M28 24 H14 Q14 44 30 46 M72 24 H86 Q86 44 70 46" ${stroke(dark, 5)}/>` +
          `<rect x="44" y="62" width="12" height="14" fill="${dark}"/><rect x="30" y="76" width="40" height="12" rx="3" fill="${dark}"/>` +
          star(50, 38, 10, "#FFFFFF", 'opacity="0.7"'),
      );
    case "surpass":
      return centred(w, h, disc(c, `<path d="M50 74 V28 M32 46 L50 28 L68 46" ${stroke("#FFFFFF", 10)}/>`));
    case "report":
      // The three bars end on one base line at y 80: 64 + 16, 52 + 28 and 40 + 40. A bar of
      // another height needs its y changed to match.
      return centred(
        w,
        h,
        `<rect x="20" y="12" width="60" height="80" rx="8" fill="#FFFFFF" stroke="${c}" stroke-width="6"/>` +
          `<rect x="36" y="6" width="28" height="14" rx="4" fill="${c}"/>` +
          `<rect x="32" y="64" width="8" height="16" fill="${c}"/><rect x="46" y="52" width="8" height="28" fill="${c}"/><rect x="60" y="40" width="8" height="40" fill="${c}"/>`,
      );
    case "book":
      return centred(
        w,
        h,
        `<path d="M50 24 Q30 12 8 18 V84 Q30 78 50 90 Q70 78 92 84 V18 Q70 12 50 24Z" fill="${c}" stroke="${dark}" stroke-width="3"/>` +
          `<path d="M50 26 V88" ${stroke(dark, 3)}/><path d="M16 32 Q30 28 42 34 M16 46 Q30 42 42 48 M58 34 Q70 28 84 32 M58 48 Q70 42 84 46" ${stroke(light, 3)}/>`,
      );
    case "teacher":
      // The glasses come after the head so that they lie over the face.
      return centred(
        w,
        h,
        head(c, "#4E342E", false) +
          `<path d="M30 50 H46 M54 50 H70" ${stroke("#333", 2)}/><circle cx="42" cy="46" r="6" ${stroke("#333", 2)}/><circle cx="58" cy="46" r="6" ${stroke("#333", 2)}/>`,
      );
    case "headBoy":
      return centred(w, h, head(c, "#3E2A1E", false));
    case "headGirl":
      return centred(w, h, head(c, "#5D3A24", true));
    case "avatar":
      return centred(w, h, head(c, "#3E2A1E", false));
    case "avatarFrame":
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="45" fill="#FFFFFF" opacity="0.6"/><circle cx="50" cy="50" r="45" ${stroke(c, 7)}/>`,
      );
    case "appLogo":
      // The mascot's box is scaled to 72 and placed at 14 to 86 across and 12 to 84 down, within
      // the tile, in a darker shade of the tile's colour so that it stands out.
      return centred(
        w,
        h,
        `<rect x="2" y="2" width="96" height="96" rx="24" fill="${c}"/><g transform="translate(14 12) scale(0.72)">${mascotFigure(shade(c, -0.2))}</g>`,
      );
    case "momentsLogo":
      // One upright petal is turned about 50,48 in steps of 60 degrees. Colours are picked by the
      // petal's index, so the list of angles and the list of colours have to stay equally long.
      return centred(
        w,
        h,
        disc(
          c,
          [0, 60, 120, 180, 240, 300]
            .map(
              (a, i) =>
                `<ellipse cx="50" cy="30" rx="9" ry="16" fill="${["#FFD33F", "#FF7043", "#AB47BC", "#42A5F5", "#66BB6A", "#FFFFFF"][i]}" transform="rotate(${a} 50 48)"/>`,
            )
            .join(""),
        ),
      );
    case "ribbon":
      // Both tails are drawn first and reach in to 0.14w, while the band begins at 0.08w, so it
      // covers their inner ends.
      return (
        `<path d="M0 ${fmt(h * 0.3)} H${fmt(w * 0.14)} V${fmt(h * 0.9)} H0 L${fmt(w * 0.05)} ${fmt(h * 0.6)}Z" fill="${dark}"/>` +
        `<path d="M${w} ${fmt(h * 0.3)} H${fmt(w * 0.86)} V${fmt(h * 0.9)} H${w} L${fmt(w * 0.95)} ${fmt(h * 0.6)}Z" fill="${dark}"/>` +
        `<path d="M${fmt(w * 0.08)} ${fmt(h * 0.16)} Q${w / 2} ${fmt(h * 0.02)} ${fmt(w * 0.92)} ${fmt(h * 0.16)} V${fmt(h * 0.78)} Q${w / 2} ${fmt(h * 0.64)} ${fmt(w * 0.08)} ${fmt(h * 0.78)}Z" fill="${c}"/>` +
        `<path d="M${fmt(w * 0.12)} ${fmt(h * 0.24)} Q${w / 2} ${fmt(h * 0.12)} ${fmt(w * 0.88)} ${fmt(h * 0.24)}" ${stroke("#FFFFFF", 4)} opacity="0.5"/>`
      );
    case "cloudTitle": {
      const r = h * 0.34;
      // Chooses the count so that neighbouring bumps lie about 1.6 radii apart and overlap. For
      // 340 x 100 the radius is 34 and 340 / 54.4 rounds to 6. The minimum of 3 also keeps the
      // division by n - 1 below away from zero.
      const n = Math.max(3, Math.round(w / (r * 1.6)));
      const bumps = Array.from({ length: n }, (_, i) => {
        const x = r + (i * (w - 2 * r)) / (n - 1);
        return `<circle cx="${fmt(x)}" cy="${fmt(h * 0.42 + (i % 2 ? 6 : -4))}" r="${fmt(r)}"/>`;
      }).join("");
      return (
        `<g fill="${c}" stroke="${shade(c, -0.15)}" stroke-width="3">${bumps}</g>` +
        `<rect x="${fmt(r * 0.5)}" y="${fmt(h * 0.42)}" width="${fmt(w - r)}" height="${fmt(h * 0.45)}" rx="${fmt(h * 0.2)}" fill="${c}"/>`
      );
    }
    case "medal":
      // The control point lies above the picture, yet the curve only climbs halfway to it, to
      // about 0.085h, so the ribbon is not cut off.
      return (
        `<path d="M${fmt(w * 0.1)} ${fmt(h * 0.22)} Q${w / 2} ${fmt(-h * 0.05)} ${fmt(w * 0.9)} ${fmt(h * 0.22)} L${fmt(w * 0.82)} ${fmt(h * 0.5)} Q${w / 2} ${fmt(h * 0.3)} ${fmt(w * 0.18)} ${fmt(h * 0.5)}Z" fill="${c}"/>` +
        centred(w, h, star(50, 62, 26, "#FFE184", `stroke="${dark}" stroke-width="3"`))
      );
    case "pill":
      return (
        `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${fmt((h - 8) / 2)}" fill="#000000" opacity="0.2"/>` +
        // No mark of its own: the button's text fills the pill from end to end.
        `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${fmt((h - 10) / 2)}" fill="${c}"/>`
      );
    case "tile": {
      // Pale, so a coloured caption on it reads well.
      const r = fmt(Math.min(w, h) * 0.18);
      // Both rectangles share one box and radius, so the border follows the edge of the fill
      // exactly.
      return (
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="${shade(c, 0.82)}"/>` +
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="none" stroke="${shade(c, 0.45)}" stroke-width="3"/>`
      );
    }
    case "gift": {
      // The first run of digits anywhere in the path, folders included, picks the wrapping: 8
      // leaves 2 and gives the green one. Without digits the hash picks it. The colour passed in
      // is not used for gifts.
      const n = Number(/(\d+)/.exec(path)?.[1] ?? seed);
      const hue = ["#FF7043", "#42A5F5", "#66BB6A", "#AB47BC", "#FFCA28", "#26C6DA"][n % 6];
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="48" fill="${shade(hue, 0.75)}"/>` +
          `<rect x="22" y="42" width="56" height="40" rx="4" fill="${hue}"/><rect x="18" y="32" width="64" height="14" rx="4" fill="${shade(hue, -0.2)}"/>` +
          `<rect x="46" y="32" width="8" height="50" fill="#FFD33F"/><path d="M50 32 Q36 14 30 26 Q34 34 50 32 Q64 34 70 26 Q64 14 50 32Z" fill="#FFD33F"/>`,
      );
    }
    case "fist":
      return fistPicture(w, h, c);
    case "contestBadge":
      return centred(w, h, contestBadge(c));
    case "subject":
      return centred(w, h, subjectIcon(path, c));
    case "pkEmblem": {
      // In the top left corner: the PK screen lays its title card over the rest of the picture.
      const k = (Math.min(w, h) * 0.62) / 100;
      return `<g transform="translate(${fmt(w * 0.02)} ${fmt(h * 0.02)}) scale(${fmt(k)})">${pkEmblem()}</g>`;
    }
    case "members":
      return centred(w, h, disc(c, people("#FFFFFF")));
    case "noMember":
      return centred(w, h, noMember(c));
    case "goalFlag":
      // A flag planted in the middle of a target: the goal the camp works towards.
      return centred(
        w,
        h,
        `<ellipse cx="50" cy="82" rx="40" ry="12" fill="${light}" stroke="${dark}" stroke-width="2.5"/>` +
          `<ellipse cx="50" cy="82" rx="26" ry="7.5" fill="#FF7043"/><ellipse cx="50" cy="82" rx="12" ry="3.5" fill="#FFFFFF"/>` +
          `<path d="M40 82 V12" ${stroke("#6D4C41", 5)}/>` +
          `<path d="M42 14 Q54 8 66 14 Q78 20 90 14 V44 Q78 50 66 44 Q54 38 42 44Z" fill="#FF7043" stroke="#C1441F" stroke-width="2.5" stroke-linejoin="round"/>` +
          star(66, 29, 9, c, `stroke="${dark}" stroke-width="1.5"`),
      );
    case "pin":
      // The round head of a pin holding the board up, with its shadow and shine.
      return centred(
        w,
        h,
        `<circle cx="55" cy="57" r="36" fill="#000000" opacity="0.2"/><circle cx="50" cy="50" r="36" fill="${c}" stroke="${dark}" stroke-width="5"/>` +
          `<circle cx="50" cy="50" r="17" fill="${shade(c, 0.3)}"/><circle cx="38" cy="37" r="9" fill="#FFFFFF" opacity="0.75"/>`,
      );
    case "battery":
      // The charge level is read from the path alone: "red" or "low" anywhere in it gives the
      // short red bar, anything else the full green one.
      return centred(w, h, batteryShape(c, /red|low/.test(path)));
    case "edit":
      return centred(
        w,
        h,
        `<path d="M24 76 L28 58 L66 20 L80 34 L42 72Z" fill="${c}" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/>` +
          `<path d="M24 76 L28 58 L42 72Z" fill="#FFE0C4"/><path d="M20 88 H80" ${stroke(c, 5)}/>`,
      );
    case "question":
      return centred(
        w,
        h,
        `<path d="M14 20 Q14 10 24 10 H76 Q86 10 86 20 V62 Q86 72 76 72 H44 L26 88 V72 H24 Q14 72 14 62Z" fill="${c}"/>` +
          `<path d="M38 32 Q40 22 50 22 Q62 22 62 32 Q62 40 50 44 V50" ${stroke("#FFFFFF", 7)}/><circle cx="50" cy="60" r="4.5" fill="#FFFFFF"/>`,
      );
    case "scan":
      // The rings grow stronger toward the middle: opacity 0.4 at radius 42, 0.65 at 30 and 0.9 at
      // 18.
      return centred(
        w,
        h,
        [42, 30, 18]
          .map((r, i) => `<circle cx="50" cy="50" r="${r}" ${stroke(c, 3)} opacity="${0.4 + i * 0.25}"/>`)
          .join("") +
          `<path d="M44 38 L58 50 L44 62 M50 32 V68 L58 60 L50 52 M50 48 L58 40 L50 32" ${stroke(shade(c, -0.3), 3)}/>`,
      );
    case "headband":
      // The badge follows the band so that it covers the band's lower right part, and both are
      // scaled together, which keeps the badge at its place on the band.
      return centred(w, h, headbandShape(c) + headbandBadge(path), 0.95);
    case "noData":
      return centred(
        w,
        h,
        `<ellipse cx="50" cy="86" rx="40" ry="8" fill="#000" opacity="0.1"/>` +
          `<path d="M16 40 L50 28 L84 40 V78 L50 90 L16 78Z" fill="${c}"/><path d="M16 40 L50 52 L84 40 M50 52 V90" ${stroke(dark, 3)}/>` +
          `<path d="M16 40 L4 26 L38 14 L50 28 M84 40 L96 26 L62 14 L50 28" fill="${light}" stroke="${dark}" stroke-width="3"/>`,
      );
    case "networkError":
      return centred(
        w,
        h,
        `<g fill="${c}"><ellipse cx="50" cy="62" rx="40" ry="20"/><circle cx="36" cy="50" r="18"/><circle cx="60" cy="44" r="22"/></g>` +
          `<path d="M34 30 L70 88" ${stroke("#FC7155", 7)}/>`,
      );
    case "invalid":
      return centred(
        w,
        h,
        `<circle cx="50" cy="50" r="44" fill="${light}" stroke="${c}" stroke-width="6"/>` +
          `<g transform="translate(20 18) scale(0.6)">${headbandShape(c)}</g>` +
          `<path d="M24 76 L76 24" ${stroke("#FC7155", 7)}/>`,
      );
    case "arrow":
      return centred(w, h, disc(c, `<path d="M42 30 L62 50 L42 70" ${stroke("#FFFFFF", 10)}/>`));
  }
}

/** A cartoon fist raised on a burst, at the picture's right where the PK title bar leaves room. */
function fistPicture(w: number, h: number, c: string): string {
  const dark = shade(c, -0.4);
  // The fist is drawn in a 100 x 100 box, and this factor fits that box to the shorter side.
  const s = Math.min(w, h) / 100;
  // Sixteen corners, 22.5 degrees apart, alternate between radius 46 and 30, which makes eight
  // spikes.
  const burst = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    const r = i % 2 ? 30 : 46;
    return `${fmt(50 + Math.cos(a) * r)},${fmt(50 + Math.sin(a) * r)}`;
  }).join(" ");
  // Later shapes cover earlier ones, so the order matters: the hand hides the top of the wrist,
  // the knuckles lie on the hand, and the thumb crosses in front.
  const fist =
    `<polygon points="${burst}" fill="${shade(c, 0.55)}"/>` +
    // Wrist and sleeve, then the back of the hand, four knuckles and the thumb across them.
    `<rect x="36" y="64" width="28" height="30" rx="4" fill="${shade(c, -0.15)}" stroke="${dark}" stroke-width="2.5"/>` +
    `<rect x="32" y="80" width="36" height="10" rx="3" fill="#FFFFFF" opacity="0.5"/>` +
    `<rect x="26" y="30" width="48" height="40" rx="12" fill="#FFD7B0" stroke="${dark}" stroke-width="2.5"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${26 + i * 12}" y="22" width="12" height="22" rx="6" fill="#FFE3C6" stroke="${dark}" stroke-width="2.5"/>`,
      )
      .join("") +
    `<path d="M24 50 Q22 40 32 42 H56 Q62 44 58 52 H34" fill="#FFD7B0" stroke="${dark}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M12 22 L4 16 M10 40 L2 40 M88 22 L96 16 M90 40 L98 40" ${stroke(c, 3)}/>`;
  const size = 100 * s;
  // Leaves 4% of the width free at the right and centres the fist in the height. At 600 x 200 the
  // factor is 2, the size 200, and the fist starts at x 600 - 200 - 24 = 376 and y 0.
  return `<g transform="translate(${fmt(w - size - w * 0.04)} ${fmt((h - size) / 2)}) scale(${fmt(s)})">${fist}</g>`;
}

/** A contest badge: a scalloped rosette in the stage's colour with ribbon tails and the child's head. */
function contestBadge(c: string): string {
  const dark = shade(c, -0.35);
  // Twelve circles of radius 11 sit on a ring of radius 36. They reach out to 47, and the disc
  // drawn over them has radius 38, so 9 units of each show as the scalloped edge. Neighbours are
  // about 18.6 apart and overlap.
  const scallops = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<circle cx="${fmt(50 + Math.cos(a) * 36)}" cy="${fmt(44 + Math.sin(a) * 36)}" r="11"/>`;
  }).join("");
  // The tails come first so that the rosette hides their upper ends; the white field and the head
  // then go on top of it.
  return (
    `<path d="M30 66 L20 96 L32 90 L38 100 L46 72Z" fill="${dark}"/><path d="M70 66 L80 96 L68 90 L62 100 L54 72Z" fill="${dark}"/>` +
    `<g fill="${c}">${scallops}<circle cx="50" cy="44" r="38"/></g>` +
    `<circle cx="50" cy="44" r="30" fill="#FFFFFF" stroke="${dark}" stroke-width="2.5"/>` +
    `<g transform="translate(22 16) scale(0.56)">${head(shade(c, 0.45), "#3E2A1E", false)}</g>`
  );
}

/** Two tilted cards, red and blue, meeting at a lightning bolt, each with its letter of "PK". */
function pkEmblem(): string {
  // The bolt is last because it has to cover the gap between the cards. The letters are strokes,
  // not text, and the colours are fixed, so the emblem takes no colour from its caller.
  return (
    `<path d="M6 24 L46 14 L44 86 L4 80Z" fill="#FF7043" stroke="#C1441F" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M54 16 L96 12 L96 84 L56 88Z" fill="#42A5F5" stroke="#1E6FB8" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M18 66 V32 H28 Q38 32 38 42 Q38 52 28 52 H18" ${stroke("#FFFFFF", 6)}/>` +
    `<path d="M66 30 V70 M86 30 L68 52 L88 70" ${stroke("#FFFFFF", 6)}/>` +
    `<path d="M56 2 L42 46 H54 L44 98 L64 40 H52 L62 2Z" fill="#FFD33F" stroke="#E39B00" stroke-width="2" stroke-linejoin="round"/>`
  );
}

/** Two children side by side, as the sign of the people in a room. */
function people(color: string): string {
  // The child behind is drawn first and at lower opacity, so the one in front overlaps it and the
  // two stay apart although they share one colour.
  return (
    `<circle cx="62" cy="36" r="10" fill="${color}" opacity="0.75"/><path d="M46 72 Q46 50 62 50 Q78 50 78 72Z" fill="${color}" opacity="0.75"/>` +
    `<circle cx="40" cy="40" r="12" fill="${color}"/><path d="M20 78 Q20 54 40 54 Q60 54 60 78Z" fill="${color}"/>`
  );
}

/** An empty place in the team: a dashed outline of a child with a question mark. */
function noMember(c: string): string {
  const line = shade(c, -0.3);
  // The same attributes go into both the head and the body, so that fill and dashes match and the
  // two read as a single outline.
  const dash = `fill="${shade(c, 0.5)}" stroke="${line}" stroke-width="3" stroke-dasharray="6 5"`;
  return (
    `<circle cx="50" cy="34" r="18" ${dash}/><path d="M18 92 Q18 58 50 58 Q82 58 82 92Z" ${dash}/>` +
    `<path d="M43 28 Q44 20 51 20 Q58 20 58 27 Q58 32 51 35 V39" ${stroke(line, 4)}/><circle cx="51" cy="45" r="2.5" fill="${line}"/>`
  );
}

/**
 * Keys are the words that follow "subject_" in a path. A word missing here is drawn in the colour
 * the caller gave.
 */
const SUBJECT_HUES: Record<string, string> = {
  language: "#E5604D",
  math: "#3F86D9",
  english: "#8E63CE",
  history: "#B07A3C",
  politics: "#D94545",
  biology: "#3FA45B",
  geography: "#2E9C95",
  chemistry: "#E08A1E",
  physics: "#4767C8",
};

/** A subject's sign on a disc in its own colour: a book, sums, a speech bubble, a scroll, ... */
function subjectIcon(path: string, c: string): string {
  // Reads lower-case letters only, so the word ends at a digit, dot or underscore:
  // "subject_math_2.webp" gives "math". A path without such a word counts as "others".
  const subject = /subject_([a-z]+)/.exec(path)?.[1] ?? "others";
  const hue = SUBJECT_HUES[subject] ?? c;
  const W = "#FFFFFF";
  // The signs are white with details in the disc's colour, so those details look cut out. A new
  // subject needs an entry here and one in SUBJECT_HUES under the same key.
  const sign: Record<string, string> = {
    language:
      `<path d="M50 34 Q38 26 24 30 V70 Q38 66 50 74 Q62 66 76 70 V30 Q62 26 50 34Z" fill="${W}"/>` +
      `<path d="M50 36 V72" ${stroke(hue, 3)}/><path d="M30 42 Q38 40 44 44 M30 52 Q38 50 44 54 M56 44 Q62 40 70 42" ${stroke(hue, 2.5)}/>`,
    math: `<path d="M34 28 V46 M25 37 H43 M57 37 H75 M27 57 L41 71 M41 57 L27 71 M57 60 H75 M57 68 H75" ${stroke(W, 6)}/>`,
    english:
      `<path d="M22 30 Q22 24 28 24 H72 Q78 24 78 30 V58 Q78 64 72 64 H44 L32 76 V64 H28 Q22 64 22 58Z" fill="${W}"/>` +
      `<path d="M32 38 H68 M32 50 H56" ${stroke(hue, 5)}/>`,
    history:
      `<rect x="30" y="30" width="40" height="42" fill="${W}"/><rect x="24" y="24" width="52" height="10" rx="5" fill="${shade(hue, 0.6)}" stroke="${W}" stroke-width="2"/>` +
      `<rect x="24" y="68" width="52" height="10" rx="5" fill="${shade(hue, 0.6)}" stroke="${W}" stroke-width="2"/><path d="M38 44 H62 M38 54 H62" ${stroke(hue, 3)}/>`,
    politics: `<path d="M32 22 V80" ${stroke(W, 5)}/><path d="M34 24 H74 L66 38 L74 52 H34Z" fill="${W}"/>${star(50, 38, 8, hue)}`,
    biology: `<path d="M28 72 Q24 34 72 26 Q78 66 38 74Z" fill="${W}"/><path d="M30 74 Q44 52 64 36 M44 58 L44 46 M52 50 L60 50" ${stroke(hue, 3)}/>`,
    geography:
      `<circle cx="50" cy="50" r="26" fill="${W}"/><ellipse cx="50" cy="50" rx="11" ry="26" ${stroke(hue, 3)}/>` +
      `<path d="M24 50 H76 M28 37 H72 M28 63 H72" ${stroke(hue, 3)}/>`,
    chemistry:
      `<path d="M42 24 H58 M44 24 V42 L28 72 Q26 78 32 78 H68 Q74 78 72 72 L56 42 V24" fill="${W}" stroke="${W}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M34 64 H66" ${stroke(hue, 3)}/><circle cx="46" cy="70" r="3" fill="${hue}"/><circle cx="56" cy="68" r="2.4" fill="${hue}"/>`,
    physics:
      `<ellipse cx="50" cy="50" rx="28" ry="11" ${stroke(W, 4)}/><ellipse cx="50" cy="50" rx="28" ry="11" transform="rotate(60 50 50)" ${stroke(W, 4)}/>` +
      `<ellipse cx="50" cy="50" rx="28" ry="11" transform="rotate(-60 50 50)" ${stroke(W, 4)}/><circle cx="50" cy="50" r="6" fill="${W}"/>`,
    others:
      `<path d="M30 70 L34 56 L62 28 L72 38 L44 66Z" fill="${W}"/><path d="M30 70 L34 56 L44 66Z" fill="${shade(hue, 0.6)}"/>` +
      `<path d="M56 34 L66 44" ${stroke(hue, 3)}/>`,
  };
  // The darker disc lies 4 lower and shows as a rim. A word without a sign of its own, such as
  // "music", gets the pencil of "others" on a disc in the given colour.
  return (
    `<circle cx="50" cy="52" r="46" fill="${shade(hue, -0.3)}"/><circle cx="50" cy="48" r="46" fill="${hue}"/>` +
    (sign[subject] ?? sign.others)
  );
}

/**
 * Has the same four keys as the season pattern in defaultColor, which reads this table without
 * checking for a missing entry. A season added to the pattern must be added here and to SEASON_SKY
 * too.
 */
const SEASON_GROUND: Record<string, string> = {
  spring: "#8BD46A",
  summer: "#6CC24A",
  autumn: "#E0B255",
  winter: "#F2F7FB",
};
/**
 * Colours for the sky pictures, kept apart from the ground so that one season can tint the two
 * differently; the drawing shades this base into its gradient.
 */
const SEASON_SKY: Record<string, string> = {
  spring: "#9FE1FF",
  summer: "#7FD3FF",
  autumn: "#FFD9A0",
  winter: "#BFD6E8",
};

/**
 * Kinds left out on purpose of the type, such as car, take the fallback passed to defaultColor.
 * placeholderSvg passes a colour made from the path's hash, so different cars usually differ in
 * colour.
 */
const KIND_COLORS: Partial<Record<Exclude<ImageKind, FirstScreenKind>, string>> = {
  road: "#5D9C47",
  landmark: "#8E6CCF",
  rocket: "#F2F4F8",
  planet: "#3C8DBC",
  meteor: "#FFB347",
  shield: "#9FE7FF",
  space: "#1E2A66",
  mine: "#5B3A1E",
  mineTrain: "#8D6E4A",
  gauge: "#C68B3E",
  timerPlate: "#9A5B2C",
  shine: "#FFF3B0",
  dialog: "#FFD596",
  back: "#FFA91E",
  home: "#FFA91E",
  play: "#FFA91E",
  coin: "#FFC82C",
  diamond: "#F48FB1",
  star: "#FFD33F",
  trophy: "#FFC107",
  digit: "#FFA91E",
  avatarFrame: "#FFD33F",
  music: "#4FC3F7",
  musicOff: "#9E9E9E",
  headband: "#4DB6AF",
  battery: "#607D8B",
  momentsLogo: "#8BC34A",
  ribbon: "#FFA91E",
  cloudTitle: "#FFFFFF",
};

/** The colour a kind is drawn in when the asset names none. */
export function defaultColor(
  kind: Exclude<ImageKind, FirstScreenKind>,
  path: string,
  fallback: string,
): string {
  // Finds the season word that stands earliest in the path; it matters only for scenery and sky
  // further down.
  const season = /spring|summer|autumn|winter/.exec(path)?.[0];
  // A colour found by blackColor wins over the season, the companions, the road levels and the
  // table, so this check has to stay ahead of them.
  const black = blackColor(path);
  if (black) return black;
  // The companions fly in their own colours beside the white rocket.
  if (kind === "rocket" && /companion1/.test(path)) return "#7FD1AE";
  // The companions must be settled before the table is read, as its rocket entry would otherwise
  // make them white too.
  if (kind === "rocket" && /companion2/.test(path)) return "#F5B971";
  // The first number turns the hue by 12 degrees per level and the second alternates the
  // lightness. "car_3_2" gives hue 95 + 36 = 131 at 40%, and "car_3_1" the same hue at 44%. The
  // text keeps the comma form of hsl() because parseColor reads only that one.
  const tile = /car_(\d+)_(\d+)/.exec(path);
  // Each level's road runs through its own countryside.
  if (kind === "road" && tile)
    return `hsl(${95 + Number(tile[1]) * 12}, 45%, ${40 + (Number(tile[2]) % 2) * 4}%)`;
  // The mark after the lookup tells the type checker that the entry exists, which holds because
  // the pattern can only yield the table's four keys.
  if (season && kind === "scenery") return SEASON_GROUND[season]!;
  if (season && kind === "sky") return SEASON_SKY[season]!;
  // Scenery and sky have no entry in the table, so without a season in the path they end up with
  // the fallback.
  return KIND_COLORS[kind] ?? fallback;
}
