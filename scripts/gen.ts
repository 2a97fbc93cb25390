/**
 * Regenerates code from proto/ with buf (buf.gen.yaml says where it goes).
 * With --check, generates into a temporary folder and fails when the committed code differs.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

const check = process.argv.includes("--check");
const hasProtos =
  existsSync("proto") && readdirSync("proto", { recursive: true }).some((f) => String(f).endsWith(".proto"));
if (!hasProtos || !existsSync("buf.gen.yaml")) {
  console.log("gen: no .proto files, nothing to generate");
  process.exit(0);
}

if (!check) {
  execFileSync("npx", ["buf", "generate"], { stdio: "inherit" });
  process.exit(0);
}

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

const outs = [...readFileSync("buf.gen.yaml", "utf8").matchAll(/^\s*out:\s*(\S+)\s*$/gm)].map((m) => m[1]);
const tmp = mkdtempSync(join(tmpdir(), "gen-"));
try {
  execFileSync("npx", ["buf", "generate", "-o", tmp], { stdio: "inherit" });
  const stale: string[] = [];
  for (const out of outs) {
    const fresh = new Map(
      files(join(tmp, out)).map((f) => [relative(join(tmp, out), f), readFileSync(f, "utf8")]),
    );
    const committed = new Map(files(out).map((f) => [relative(out, f), readFileSync(f, "utf8")]));
    for (const [name, text] of fresh) if (committed.get(name) !== text) stale.push(join(out, name));
    for (const name of committed.keys()) if (!fresh.has(name)) stale.push(join(out, name));
  }
  if (stale.length) {
    console.error(`gen: generated code is stale; run npm run gen and commit:\n  ${stale.join("\n  ")}`);
    process.exit(1);
  }
  console.log("gen: generated code is up to date");
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
