import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";
import { afterEach, describe, expect, it, vi } from "vitest";
import { submitAndClose } from "./feedback_screen";

describe("closing the feedback form once it was taken", () => {
  afterEach(() => DialogQueue.reset());

  it("waits for a notice the app put over the form meanwhile, so the pop closes the form and not the notice", async () => {
    const root = new Navigator({ routes: { "/setting/feedback": { builder: () => null } } });
    void root.pushNamed("/setting/feedback");
    DialogQueue.reset(new DialogQueue(() => root));
    const notice = root.push(new DialogRoute(() => null, { settings: { name: "notice" } }));
    const pop = vi.fn();
    const closing = submitAndClose({ submitFeedBack: async () => true }, undefined, { pop });
    await new Promise((r) => setTimeout(r, 0));
    expect(pop).not.toHaveBeenCalled();
    root.pop(true);
    await expect(notice).resolves.toBe(true);
    await closing;
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a feedback the server did not take leaves the form open", async () => {
    const pop = vi.fn();
    await submitAndClose({ submitFeedBack: async () => false }, ["a.png"], { pop });
    expect(pop).not.toHaveBeenCalled();
  });
});
