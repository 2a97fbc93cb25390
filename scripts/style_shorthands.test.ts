/*
 * Runs the style finder on small fixtures written to disk and then on the project's own `src/`.
 * The fixtures are real files because the finder works on a compiled program and follows types and
 * declarations through it. One program covers all of them, and each finding is matched to its case
 * by file path. The table of shorthands comes from the installed react-dom, so a separate case
 * checks that it can still be read.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { findStyleMixes, findStyleMixesIn, reactShorthands } from "./style_shorthands";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// Inside the project so that "react" resolves from its node_modules.
const dir = path.join(root, "node_modules", ".cache", "style-mix-fixtures");

// Runs after failed cases too; `force` keeps it quiet when the folder was never made.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each entry holds a title, a source and the exact findings expected. In the helper case `font`
 * comes from `RESET` and `fontStyle` from the assignment after the literal, so only the merged
 * style on the button holds both.
 */
const cases: [string, string, { shorthand: string; longhand: string }[]][] = [
  [
    "a shorthand beside its longhand in one literal",
    `export const a = <div style={{ font: "inherit", fontStyle: "normal" }} />;`,
    [{ shorthand: "font", longhand: "fontStyle" }],
  ],
  [
    "a base constant spread beside a longhand",
    `const BASE: CSSProperties = { background: "none", color: "red" };
     export const a = <div style={{ ...BASE, backgroundSize: "100% 100%" }} />;`,
    [{ shorthand: "background", longhand: "backgroundSize" }],
  ],
  [
    "a helper whose variable gets the longhand after its literal",
    `function text(): CSSProperties {
       const css: CSSProperties = { color: "red" };
       css.fontStyle = "normal";
       return css;
     }
     const RESET: CSSProperties = { font: "inherit" };
     export const a = <button type="button" style={{ ...RESET, ...text() }} />;`,
    [{ shorthand: "font", longhand: "fontStyle" }],
  ],
  [
    "a longhand in one branch of a condition",
    `export const a = (on: boolean) => (
       <div style={{ margin: 0, ...(on ? { marginTop: 4 } : {}) }} />
     );`,
    [{ shorthand: "margin", longhand: "marginTop" }],
  ],
  [
    "a style returned by a function, not in JSX",
    `export function box(): CSSProperties {
       return { padding: 4, paddingBottom: 8 };
     }`,
    [{ shorthand: "padding", longhand: "paddingBottom" }],
  ],
  [
    "longhands only",
    `const BASE: CSSProperties = { backgroundColor: "transparent", fontFamily: "inherit" };
     export const a = <div style={{ ...BASE, backgroundSize: "cover", fontStyle: "normal" }} />;`,
    [],
  ],
  [
    "a shorthand beside a style prop whose keys are not known here",
    `export const a = (style: CSSProperties) => <div style={{ background: "red", ...style }} />;`,
    [],
  ],
  ["a plain object that is no style", `export const painter = { font: "12px serif", fontSize: 12 };`, []],
];

// Each case type-checks a whole program: its time is the machine's load, not a sign of a hang.
const WHOLE_PROGRAM = 0;

describe("style mixes", () => {
  it("reads React's own table of shorthands", () => {
    const table = reactShorthands();
    // Only a few longhands are required, so React may add others without breaking this.
    expect(table.font).toEqual(expect.arrayContaining(["fontStyle", "fontFamily", "lineHeight"]));
    expect(table.background).toEqual(expect.arrayContaining(["backgroundSize", "backgroundImage"]));
  });

  it(
    "finds each mix of a fixture, and nothing where there is none",
    () => {
      mkdirSync(dir, { recursive: true });
      const files = cases.map(([, source], i) => {
        const file = path.join(dir, `case_${i}.tsx`);
        // The added import gives every source its `CSSProperties` and moves it down one line,
        // which the comparison below never sees, as it drops line numbers.
        writeFileSync(file, `import type { CSSProperties } from "react";\n${source}\n`);
        return file;
      });
      const found = findStyleMixesIn(root, files);
      cases.forEach(([name, , expected], i) => {
        // Paths are resolved on both sides, since the compiler may write separators differently
        // from `path.join`.
        const mine = found
          .filter((m) => path.resolve(m.file) === files[i])
          .map(({ shorthand, longhand }) => ({ shorthand, longhand }));
        expect(mine, name).toEqual(expected);
      });
    },
    WHOLE_PROGRAM,
  );

  it(
    "finds none anywhere in src/",
    () => {
      // Findings become text so that a failure prints the file, line and pair to look for.
      const found = findStyleMixes(root, "src").map(
        (m) => `${path.relative(root, m.file)}:${m.line} ${m.shorthand} beside ${m.longhand}`,
      );
      expect(found).toEqual([]);
    },
    WHOLE_PROGRAM,
  );
});
