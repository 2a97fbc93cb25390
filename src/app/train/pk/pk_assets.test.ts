/*
 * Checks that the artwork registered for a PK result draws the word of that result and not the
 * word of another. The badges are tested as SVG text decoded from their URLs. The animations are
 * walked as JSON, and their vertex lists are compared with the strokes that strokesOf reads from
 * the same path strings. A last case pins how those strings are parsed, since the animation checks
 * rest on it.
 */
import { strokesOf } from "@platform/assets/stand_in_lottie";
import { describe, expect, it } from "vitest";
import { PKAssets, pkAssetUrl, pkRegistry, RESULT_WORD_STROKES } from "./pk_assets";

/**
 * The SVG text is whatever follows the first comma of the data URL, and it has to be
 * percent-decoded before quotes and spaces can be matched.
 */
const svgOf = (url: string) => decodeURIComponent(url.slice(url.indexOf(",") + 1));

type Json = Record<string, unknown>;

/** Every vertex list of the paths an animation draws, as JSON, wherever they sit in its groups. */
function pathsOf(node: unknown, out: string[] = []): string[] {
  if (Array.isArray(node)) for (const n of node) pathsOf(n, out);
  else if (node && typeof node === "object") {
    const o = node as Json;
    if (o.ty === "sh") out.push(JSON.stringify((o.ks as { k: { v: unknown } }).k.v));
    for (const v of Object.values(o)) pathsOf(v, out);
  }
  return out;
}

/**
 * Points become JSON text so that a Set compares them by value; two equal arrays would otherwise
 * never match.
 */
const wordPaths = (word: string) => strokesOf(word).map((s) => JSON.stringify(s.points));

const RESULTS = [
  ["win", PKAssets.recordSuccess, PKAssets.animCupWin, PKAssets.animVsWin],
  ["lose", PKAssets.recordFail, PKAssets.animCupFail, PKAssets.animVsFail],
  ["draw", PKAssets.recordSame, PKAssets.animCupDrawn, PKAssets.animVsDrawn],
] as const;

describe("PK result pictures carry the result's word", () => {
  it.each(RESULTS)("the %s badge carries its own word", (result, badge) => {
    const word = RESULT_WORD_STROKES[result];
    const svg = svgOf(pkAssetUrl(badge));
    expect(svg).toContain(`d="${word}"`);
    for (const other of Object.values(RESULT_WORD_STROKES))
      if (other !== word) expect(svg).not.toContain(other);
  });

  it.each(RESULTS)("the %s cup and result banner draw its word and no other", (result, _badge, cup, vs) => {
    for (const anim of [cup, vs]) {
      const drawn = new Set(pathsOf(pkRegistry().json(anim)));
      for (const [other, word] of Object.entries(RESULT_WORD_STROKES)) {
        const strokes = wordPaths(word);
        // The own word needs all of its strokes, while a single stroke of another word fails the
        // test. So no two words may share a stroke with identical points.
        if (other === result)
          expect(
            strokes.every((p) => drawn.has(p)),
            anim,
          ).toBe(true);
        else
          expect(
            strokes.some((p) => drawn.has(p)),
            anim,
          ).toBe(false);
      }
    }
  });

  it("the matching animation moves: its parts travel and spread over its frames", () => {
    const doc = pkRegistry().json(PKAssets.animLoadUser) as {
      layers: { nm: string; ks: { p: { a: number }; s: { a: number } } }[];
    };
    const names = doc.layers.map((l) => l.nm);
    expect(names).toContain("magnifier");
    expect(names).not.toContain("shape");
    // In Lottie, an "a" of 1 marks a property as animated by keyframes.
    expect(doc.layers.find((l) => l.nm === "magnifier")!.ks.p.a).toBe(1);
    expect(doc.layers.filter((l) => l.nm.startsWith("ring") && l.ks.s.a === 1)).toHaveLength(3);
  });
});

describe("word strokes", () => {
  it("reads moves, lines, horizontal and vertical steps and closed outlines", () => {
    expect(strokesOf("M10 20 H30 V40 L5 5 M1 2 L3 4 Z")).toEqual([
      {
        points: [
          [10, 20],
          [30, 20],
          [30, 40],
          [5, 5],
        ],
        closed: false,
      },
      {
        points: [
          [1, 2],
          [3, 4],
        ],
        closed: true,
      },
    ]);
  });
});
