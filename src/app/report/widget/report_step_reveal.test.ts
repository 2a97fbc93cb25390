/*
 * Checks that queued callbacks run in the order they were added, that none runs inside `add`, and
 * that `idle` resolves after the last one, or without waiting for another task when the queue is
 * empty. Each test builds its own queue and disposes it at the end, which closes the message port
 * the queue opened.
 */
import { describe, expect, it } from "vitest";
import { RevealQueue } from "./report_step_reveal";

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

describe("the share copy's reveal queue", () => {
  it("reveals one step a task, in order, and is idle once the last is revealed", async () => {
    const q = new RevealQueue();
    const seen: string[] = [];
    for (const name of ["a", "b", "c"]) q.add(() => seen.push(name));
    expect(seen).toEqual([]);
    let idle = false;
    const done = q.idle().then(() => {
      idle = true;
    });
    await done;
    expect(seen).toEqual(["a", "b", "c"]);
    expect(idle).toBe(true);
    q.dispose();
  });

  it("skips a step whose view went away, and is idle at once with nothing waiting", async () => {
    const q = new RevealQueue();
    const seen: string[] = [];
    q.add(() => seen.push("a"));
    const cancel = q.add(() => seen.push("gone"));
    q.add(() => seen.push("c"));
    // Still in the task of the three adds, so no step has run and the middle one can be taken out.
    cancel();
    await q.idle();
    expect(seen).toEqual(["a", "c"]);
    await nextTask();
    await expect(Promise.race([q.idle().then(() => "idle"), nextTask().then(() => "waiting")])).resolves.toBe(
      "idle",
    );
    q.dispose();
  });
});
