/*
 * Checks how the firmware reminder shares the dialog queue with other dialogs. It has to wait
 * while another one is up, two requests must open one route, and a reminder that ended without its
 * button must be able to come again. Each case starts from a new root navigator at /home and a
 * reset queue, and looks at the routes in the navigator's history, not at rendered output.
 */
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadbandDialogs } from "./headband_dialogs";

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator({ routes: { "/home": { builder: () => null } } });
  Navigator.setRoot(nav);
  void nav.pushNamed("/home");
  DialogQueue.reset();
});
afterEach(() => {
  HeadbandDialogs.reset();
  DialogQueue.reset();
  Navigator.setRoot(undefined);
});

const dialogs = () => nav.history.filter((r) => r instanceof DialogRoute);

describe("firmware reminder", () => {
  it("waits for home's dialog on screen, opens once for two connections, and closes by its button", async () => {
    const home = DialogQueue.instance.enqueue("home award", () =>
      nav.push(new DialogRoute(() => null, { settings: { name: "award" } })),
    );
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    HeadbandDialogs.showDialogUpgradeFirmware();
    HeadbandDialogs.showDialogUpgradeFirmware();
    // One macrotask lets pending promise steps run, so a reminder that failed to wait would
    // already be in the history when the next line looks.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs().map((r) => r.name)).toEqual(["award"]);
    nav.pop();
    await home;
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    // The reminder's route is built without a name, which tells it apart from the award.
    expect(dialogs()[0].name).toBeUndefined();
    HeadbandDialogs.closeDialogUpgradeFirmware();
    expect(dialogs()).toHaveLength(0);
    await vi.waitFor(() => expect(DialogQueue.instance.current).toBeUndefined());
  });

  it.each([
    [
      "retired with the screens under it",
      async () => {
        HeadbandDialogs.showDialogUpgradeFirmware();
        await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
        void nav.pushNamedAndRemoveUntil("/home", () => false);
      },
    ],
    [
      "dropped from the queue before its turn",
      async () => {
        const blocker = new DialogRoute(() => null, { settings: { name: "award" } });
        void DialogQueue.instance.enqueue("award", () => nav.push(blocker));
        await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
        HeadbandDialogs.showDialogUpgradeFirmware();
        // The waiting reminder is dropped while the award still holds the turn; removing the
        // award's route then ends that entry too.
        DialogQueue.instance.clear();
        nav.removeRoute(blocker);
      },
    ],
  ])("%s, it comes again on the next connection", async (_case, end) => {
    await end();
    // A request returns early while the old reminder is still remembered, so the second one is
    // made only after the queue has let go of the ended entry.
    await vi.waitFor(() => expect(DialogQueue.instance.current).toBeUndefined());
    expect(dialogs()).toHaveLength(0);
    HeadbandDialogs.showDialogUpgradeFirmware();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });
});
