/*
 * Writes small source trees to temporary folders, runs dependency-cruiser over them with the
 * project's own `forbidden` rules, and compares the names of the broken rules with those each row
 * expects. Rows that expect none guard against rules that forbid too much.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { cruise } from "dependency-cruiser";
import { afterAll, describe, expect, it } from "vitest";

/**
 * An ES module has no `require` of its own, and the rules live in a CommonJS file.
 */
const require = createRequire(import.meta.url);
const { forbidden } = require("../.dependency-cruiser.cjs") as { forbidden: unknown[] };

const roots: string[] = [];
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

/** Cruises a small tree written from `files` (path → source) with the project's rules. */
async function violations(files: Record<string, string>): Promise<string[]> {
  // Each case gets a folder of its own, so no file of an earlier case can add a violation;
  // `afterAll` removes them together.
  const root = mkdtempSync(join(tmpdir(), "deps-"));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The folders handed to `cruise` are relative, so the tree must be the working directory. That
  // is state of the whole process: cases must not run concurrently.
  const cwd = process.cwd();
  process.chdir(root);
  try {
    // Only top folders the case wrote are cruised. `tsPreCompilationDeps` counts imports that
    // vanish on compiling, which the row with a cycle through `import type` depends on.
    const result = await cruise(
      ["src", "sim"].filter((d) => Object.keys(files).some((f) => f.startsWith(d))),
      {
        ruleSet: { forbidden } as never,
        tsPreCompilationDeps: true,
        validate: true,
      },
    );
    const output = result.output as { summary: { violations: { rule: { name: string } }[] } };
    // A rule broken in several places is named once, and sorting keeps the comparison free of the
    // order of the report.
    return [...new Set(output.summary.violations.map((v) => v.rule.name))].sort();
  } finally {
    // Restored even when the cruise throws, so later cases don't start inside a folder that is to
    // be deleted.
    process.chdir(cwd);
  }
}

const exported = "export const x = 1;\n";

// Each row gives a name, the files and the exact rules broken. Direction decides: camp importing
// liveclass breaks a rule, liveclass importing camp breaks none.
describe.each([
  [
    "the ground importing a feature",
    {
      "src/app/base/a.ts": 'import { x } from "../home/b";\nexport const y = x;\n',
      "src/app/home/b.ts": exported,
    },
    ["app-base-is-ground"],
  ],
  [
    "the ground importing the composition root",
    {
      "src/app/base/a.ts": 'import { x } from "../app_routes";\nexport const y = x;\n',
      "src/app/app_routes.ts": exported,
    },
    ["app-base-is-ground"],
  ],
  [
    "a feature importing one above it",
    {
      "src/app/camp/a.ts": 'import { x } from "../liveclass/b";\nexport const y = x;\n',
      "src/app/liveclass/b.ts": exported,
    },
    ["app-feature-camp-imports-downward"],
  ],
  [
    "a feature importing the composition root",
    { "src/app/home/a.ts": 'import { x } from "../app";\nexport const y = x;\n', "src/app/app.ts": exported },
    ["app-feature-home-imports-downward"],
  ],
  [
    "a feature importing one below it",
    {
      "src/app/liveclass/a.ts": 'import { x } from "../camp/b";\nexport const y = x;\n',
      "src/app/camp/b.ts": exported,
    },
    [],
  ],
  [
    "the composition root importing features",
    {
      "src/app/app.ts": 'import { x } from "./minor/b";\nexport const y = x;\n',
      "src/app/minor/b.ts": exported,
    },
    [],
  ],
  [
    "a cycle through a type import",
    {
      "src/train/g/a.ts": 'import type { B } from "./b";\nexport interface A { b?: B }\n',
      "src/train/g/b.ts":
        'import { type A } from "./a";\nexport const b: A = {};\nexport interface B { a?: A }\n',
    },
    ["no-cycles"],
  ],
  [
    "a cycle in the stand-in server",
    {
      "sim/server/a.ts": 'import { y } from "./b";\nexport const x = () => y;\n',
      "sim/server/b.ts": 'import { x } from "./a";\nexport const y = () => x;\n',
    },
    ["no-cycles"],
  ],
])("dependency rules: %s", (_name, files, expected) => {
  it(expected.length === 0 ? "pass" : `break ${expected.join(", ")}`, async () => {
    expect(await violations(files)).toEqual(expected);
  });
});
