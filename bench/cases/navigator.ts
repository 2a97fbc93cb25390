/*
 * Measures route pushes and pops on a navigator built afresh each run.
 */
import { Navigator } from "@platform/ui/navigator";
import type { BenchCase } from "../run";

const bench: BenchCase = {
  name: "navigator push/pop",
  unit: "ops",
  run() {
    const nav = new Navigator({ routes: { "/a": { builder: () => null } }, initialRoute: "/a" });
    for (let i = 0; i < 10_000; i++) {
      // Not awaited: the pop follows in the same tick.
      void nav.pushNamed("/a");
      nav.pop();
    }
    return 20_000;
  },
};
export default bench;
