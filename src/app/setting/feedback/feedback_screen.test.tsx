/*
 * Checks which route submitAndClose takes off the stack. Each case stacks the form over the
 * settings page on a real Navigator, hands over the form's own route and compares the route names
 * left afterwards. A notice lying over the form has to survive, and a refused submission has to
 * change nothing.
 */
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";
import { afterEach, describe, expect, it } from "vitest";
import { submitAndClose } from "./feedback_screen";

function formOnStack() {
  const root = new Navigator({
    routes: { "/setting": { builder: () => null }, "/setting/feedback": { builder: () => null } },
  });
  void root.pushNamed("/setting");
  void root.pushNamed("/setting/feedback");
  DialogQueue.reset(new DialogQueue(() => root));
  // The form's route is taken while it is on top; once a notice is pushed, currentRoute would no
  // longer be the form.
  return { root, form: root.currentRoute! };
}

const names = (root: Navigator) => root.history.map((r) => r.name);

describe("closing the feedback form once it was taken", () => {
  afterEach(() => DialogQueue.reset());

  it.each([
    ["a notice shown over the form before the answer", "before"],
    ["a reminder queued while the answer was on its way", "during"],
  ])("closes the form and leaves %s open", async (_case, when) => {
    const { root, form } = formOnStack();
    const notice = new DialogRoute(() => null, { settings: { name: "notice" } });
    if (when === "before") void root.push(notice);
    await submitAndClose(
      {
        submitFeedBack: async () => {
          // Enqueued inside the pending submission, so the reminder reaches the queue before
          // submitAndClose gets its answer.
          if (when === "during") void DialogQueue.instance.enqueue("reminder", () => root.push(notice));
          return true;
        },
      },
      undefined,
      form,
    );
    // Gives queued work a timer turn to settle before the history is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(root)).toEqual(["/setting", "notice"]);
    expect(notice.isCurrent).toBe(true);
    expect(form.isActive).toBe(false);
  });

  it("a feedback the server did not take leaves the form open", async () => {
    const { root, form } = formOnStack();
    await submitAndClose({ submitFeedBack: async () => false }, ["a.png"], form);
    expect(names(root)).toEqual(["/setting", "/setting/feedback"]);
  });
});
