import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import en from "../assets/localization/en.json";
import es from "../assets/localization/es.json";
import zhCN from "../assets/localization/zh-CN.json";
import { LocalizationText, type LocalizationTextKey } from "./localization_text";

const root = join(__dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test(_support)?\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every key a screen asks the table for, read from the module's own source. */
const askedKeys = [
  ...new Set(
    sources(root).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/deviceText\(\s*"([A-Za-z0-9_]+)"/g)].map((m) => m[1]),
    ),
  ),
].sort() as LocalizationTextKey[];

describe.each([
  ["zh-CN", zhCN],
  ["en", en],
  ["es", es],
])("the packaged %s table", (_name, json) => {
  const table = LocalizationText.fromJson(json);

  it("has a text for every key the screens ask for", () => {
    expect(askedKeys.length).toBeGreaterThan(40);
    expect(askedKeys.filter((key) => !table.get(key))).toEqual([]);
  });
});

it("the unpair confirmation and the rename title are among the keys asked for", () => {
  expect(askedKeys).toEqual(expect.arrayContaining(["unpairConfirm", "editDeviceName", "ok"]));
});
