/*
 * Tests the choice of web fonts for a captured picture, first the parsing of ranges and sources,
 * then the selection of faces by family and text, and last a whole capture with fetch and the
 * image library replaced. The sample faces split a few characters over small subsets, so a short
 * text shows which files are picked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FontFace, facesFor, preferredSource, unicodeRanges } from "./capture_fonts";

/**
 * vi.mock is moved above the imports, so the function its factory returns has to be hoisted as
 * well.
 */
const toPng = vi.hoisted(() => vi.fn(async () => "data:image/png;base64,AAAA"));
vi.mock("html-to-image", () => ({ toPng }));

describe("a face's descriptors", () => {
  // Each question mark spans 0 to f, so u+4?? gives 0x400 to 0x4ff; a part that does not parse is
  // skipped and the others still count.
  it.each([
    ["U+4E00-9FFF", [[0x4e00, 0x9fff]]],
    [
      "U+25, u+4??",
      [
        [0x25, 0x25],
        [0x400, 0x4ff],
      ],
    ],
    [
      "U+0000-00FF, bad, U+2000-206F",
      [
        [0, 0xff],
        [0x2000, 0x206f],
      ],
    ],
    ["", []],
  ])("unicode-range %j", (descriptor, ranges) => {
    expect(unicodeRanges(descriptor)).toEqual(ranges);
  });

  // The woff2 file is taken wherever it stands in the list; a source without a url yields nothing.
  it.each([
    ['url("a.woff2") format("woff2"), url("a.woff") format("woff")', "a.woff2"],
    ['url(b.woff) format("woff"), url(b.woff2) format("woff2")', "b.woff2"],
    ["url('c.ttf')", "c.ttf"],
    ["local(Arial)", undefined],
  ])("src %s takes %s", (src, file) => {
    expect(preferredSource(src)).toBe(file);
  });
});

// Three subsets of one Chinese family, as the font package splits it, and a family nobody uses.
const face = (family: string, unicodeRange: string, file: string): FontFace => ({
  family,
  unicodeRange,
  src: `url(./${file}.woff2) format("woff2"), url(./${file}.woff) format("woff")`,
  cssText: `@font-face { font-family: ${family}; src: url(./${file}.woff2) format("woff2"), url(./${file}.woff) format("woff"); unicode-range: ${unicodeRange}; }`,
  base: "http://app.test/assets/fonts.css",
});
/**
 * The character 第 is U+7B2C and 节 is U+8282, both in subset-1, while digits fall in the latin
 * range.
 */
const faces = [
  face('"Noto Sans SC"', "U+0000-00FF", "latin"),
  face('"Noto Sans SC"', "U+7B2C, U+8282", "subset-1"),
  face('"Noto Sans SC"', "U+62A5-544A", "subset-2"),
  face('"Noto Sans SC"', "U+9F99", "subset-3"),
  face("Unused", "U+0000-FFFF", "unused"),
];

describe("the faces a picture needs", () => {
  // For 第1节 the digit brings in latin and the other two share subset-1; an empty text needs no
  // face that has a range.
  it.each([
    ["第1节", ["latin", "subset-1"]],
    ["节", ["subset-1"]],
    ["", []],
  ])("%j needs %j", (text, files) => {
    const got = facesFor(faces, new Set(["Noto Sans SC", "sans-serif"]), text);
    expect(got.map((f) => /\.\/([\w-]+)\.woff2/.exec(f.src)?.[1])).toEqual(files);
  });

  it("takes a face without a range whenever its family is used", () => {
    const whole = face("Kid", "", "kid");
    expect(facesFor([whole], new Set(["Kid"]), "x")).toEqual([whole]);
    expect(facesFor([whole], new Set(["Other"]), "x")).toEqual([]);
  });
});

describe("capturing an element", () => {
  afterEach(() => {
    document.head.innerHTML = "";
    document.body.innerHTML = "";
    vi.unstubAllGlobals();
  });

  it("inlines only the faces its text shows, each from its woff2 file, fetched once", async () => {
    const style = document.createElement("style");
    style.textContent = faces
      .slice(0, 4)
      .map((f) => f.cssText)
      .join("\n");
    document.head.append(style);
    const el = document.createElement("div");
    el.style.fontFamily = '"Noto Sans SC", sans-serif';
    el.textContent = "第5节";
    document.body.append(el);
    const fetched: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        fetched.push(new URL(url).pathname);
        return new Response(new Uint8Array([1, 2, 3]));
      }),
    );
    const { captureWithHtmlToImage } = await import("./share_tool");
    await captureWithHtmlToImage(el, 1);
    // The second capture must reuse the files already inlined, which the fetch list below
    // confirms.
    await captureWithHtmlToImage(el, 1);
    // The options are the second argument of the first call; the cast is needed because the mock
    // is declared without parameters.
    const css = (toPng.mock.calls[0] as unknown as [HTMLElement, { fontEmbedCSS?: string }])[1].fontEmbedCSS;
    expect(css?.match(/@font-face/g)).toHaveLength(2);
    // AQID is the base64 form of the bytes 1, 2, 3 that the stubbed fetch returns.
    expect(css).toContain("data:font/woff2;base64,AQID");
    // The whole source list is replaced, so neither file name may remain.
    expect(css).not.toContain(".woff");
    // Sorted because the files are fetched in parallel and their order is not part of the
    // contract.
    expect(fetched.sort()).toEqual(["/latin.woff2", "/subset-1.woff2"]);
  });
});
