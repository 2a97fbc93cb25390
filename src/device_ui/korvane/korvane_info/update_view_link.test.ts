import { describe, expect, it } from "vitest";
import { OTAStatus } from "./korvane_ota_controller";
import { UpdateViewLink } from "./korvane_ota_landscape";

type Event = "step-download" | "step-transfer" | "step-error" | "step-initial" | "success" | "close";

describe.each<[string, Event[], OTAStatus, number]>([
  [
    "success with the view open leaves once",
    ["step-transfer", "step-initial", "success"],
    OTAStatus.initial,
    1,
  ],
  [
    "a late success after closing navigates nothing",
    ["step-transfer", "close", "step-initial", "success"],
    OTAStatus.initial,
    0,
  ],
  [
    "closing on a failure offers the update again",
    ["step-download", "step-error", "close"],
    OTAStatus.initial,
    0,
  ],
  [
    "a failure after closing offers the update again",
    ["step-transfer", "close", "step-error"],
    OTAStatus.initial,
    0,
  ],
  ["a failure with the view open shows the step", ["step-transfer", "step-error"], OTAStatus.error, 0],
  ["closing while the transfer runs keeps 升级中...", ["step-transfer", "close"], OTAStatus.transfer, 0],
])("update view: %s", (_name, events, status, leaves) => {
  it("leaves the page status and navigation as expected", () => {
    let shown = OTAStatus.initial;
    let left = 0;
    const link = new UpdateViewLink({ setOtaStatus: (s) => (shown = s) }, () => left++);
    const steps: Record<string, OTAStatus> = {
      "step-download": OTAStatus.download,
      "step-transfer": OTAStatus.transfer,
      "step-error": OTAStatus.error,
      "step-initial": OTAStatus.initial,
    };
    for (const e of events) {
      if (e === "success") link.success();
      else if (e === "close") link.closed();
      else link.step(steps[e]);
    }
    expect(shown).toBe(status);
    expect(left).toBe(leaves);
  });
});
