/*
 * Extends the project's Vite build with a plugin that, while the bundle is generated, records
 * which modules each chunk holds and what each module imports, then writes it all as one JSON
 * file.
 */
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config";
import { writeFileSync } from "node:fs";

export default mergeConfig(base, defineConfig({
  build: { sourcemap: false, outDir: "/tmp/an24/dist", manifest: true },
  plugins: [{
    name: "chains",
    generateBundle(_o, bundle) {
      const out: any = { chunks: {}, graph: {} };
      for (const [name, c] of Object.entries<any>(bundle)) {
        if (c.type !== "chunk") continue;
        // renderedLength counts a module's code after tree-shaking, so its source file may be much
        // larger.
        out.chunks[name] = { isEntry: c.isEntry, imports: c.imports, dyn: c.dynamicImports, modules: Object.fromEntries(Object.entries<any>(c.modules).map(([id, m]) => [id, m.renderedLength])) };
        for (const id of Object.keys(c.modules)) {
          const info = this.getModuleInfo(id);
          if (info) out.graph[id] = { imp: info.importedIds, dyn: info.dynamicallyImportedIds };
        }
      }
      writeFileSync("/tmp/an24/graph.json", JSON.stringify(out));
    },
  }],
}));
