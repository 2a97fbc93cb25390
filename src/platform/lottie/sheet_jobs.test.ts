/*
 * Drives SheetJobs through a fake port that records what is posted and lets a test answer as the
 * worker would. The port answers nothing by itself, so the test chooses each reply and its moment.
 * The ids and tags expected here are counters that SheetJobs hands out from 1: an id for each new
 * drawing, a tag for each hold.
 */
import { describe, expect, it } from "vitest";
import { SheetJobs } from "./sheet_jobs";
import type { SheetPort, SheetReply, SheetRequest } from "./sheet_protocol";

function port() {
  const sent: SheetRequest[] = [];
  const p: SheetPort = { postMessage: (m) => sent.push(m), onmessage: null, onerror: null };
  // SheetJobs sets onmessage when it opens the port, so a reply given before the first hold or
  // start is dropped without an error.
  const reply = (r: SheetReply) => p.onmessage?.({ data: r } as MessageEvent<SheetReply>);
  const bitmap = () => {
    const b = {
      closed: false,
      close: () => {
        b.closed = true;
      },
    };
    return b as unknown as ImageBitmap & { closed: boolean };
  };
  return { p, sent, reply, bitmap };
}

const job = () => ({ doc: {}, width: 10, height: 10, scale: 1, fit: "none" });
const sheet = (id: number): SheetReply => ({
  kind: "sheet",
  id,
  blob: new Blob(["x"]),
  layout: { cols: 1, rows: 1, frameWidth: 10, frameHeight: 10 },
  totalFrames: 1,
  frameRate: 25,
});

describe("the page's sheet jobs", () => {
  it("draws a composition once for every view showing it, each getting the frames it asked for", async () => {
    const w = port();
    const jobs = new SheetJobs(() => w.p);
    const got: string[] = [];
    const a = jobs.hold("pile", job, (f) => got.push(`a${f}`))!;
    const b = jobs.hold("pile", job, (f) => got.push(`b${f}`))!;
    expect(w.sent.filter((m) => m.kind === "draw")).toHaveLength(1);
    a.want(3);
    // Asked again before the picture came: only the newest ask goes out once it is in.
    a.want(4);
    a.want(5);
    b.want(9);
    const wants = () => w.sent.filter((m) => m.kind === "want");
    // The ask for 3 left at once. While its picture is on the way, 4 and then 5 go into one
    // waiting slot, so 5 replaces 4. The second view has its own tag and does not wait for the
    // first.
    expect(wants()).toEqual([
      { kind: "want", id: 1, frame: 3, tag: 1 },
      { kind: "want", id: 1, frame: 9, tag: 2 },
    ]);
    w.reply({ kind: "frame", id: 1, frame: 3, tag: 1, bitmap: w.bitmap() });
    w.reply({ kind: "frame", id: 1, frame: 9, tag: 2, bitmap: w.bitmap() });
    expect(got).toEqual(["a3", "b9"]);
    expect(wants().at(-1)).toEqual({ kind: "want", id: 1, frame: 5, tag: 1 });
    w.reply(sheet(1));
    expect(await a.done).toMatchObject({ totalFrames: 1 });
    expect(await b.done).toMatchObject({ totalFrames: 1 });
  });

  it("stops the drawing once no view holds it, and closes a picture nobody waits for", async () => {
    const w = port();
    const jobs = new SheetJobs(() => w.p);
    const a = jobs.hold("car", job, () => undefined)!;
    const b = jobs.hold("car", job, () => undefined)!;
    a.want(1);
    a.release();
    // The second view still holds job 1, so the first release only removes its own tag.
    expect(w.sent.some((m) => m.kind === "cancel")).toBe(false);
    b.release();
    expect(w.sent.at(-1)).toEqual({ kind: "cancel", id: 1 });
    expect(await a.done).toBeUndefined();
    const late = w.bitmap();
    // The worker may have sent this before it saw the cancel. Job and holder are both gone by now,
    // so receive must close the bitmap itself or its memory would linger.
    w.reply({ kind: "frame", id: 1, frame: 1, tag: 1, bitmap: late });
    expect(late.closed).toBe(true);
    // The next view of it asks for a new drawing.
    jobs.hold("car", job);
    expect(w.sent.at(-1)).toMatchObject({ kind: "draw", job: { id: 2 } });
  });

  it("starts its worker ahead of the first sheet, and draws every sheet in that one", () => {
    const w = port();
    let started = 0;
    const jobs = new SheetJobs(() => {
      started++;
      return w.p;
    });
    jobs.start();
    expect(started).toBe(1);
    jobs.hold("a", job);
    jobs.hold("b", job);
    expect(started).toBe(1);
    expect(w.sent.filter((m) => m.kind === "draw")).toHaveLength(2);
  });

  it("leaves the drawing to the page where no worker starts, or once it broke", async () => {
    expect(new SheetJobs(() => null).hold("x", job)).toBeUndefined();
    const w = port();
    const jobs = new SheetJobs(() => w.p);
    const a = jobs.hold("x", job)!;
    // The error settles the jobs under way with undefined and marks this SheetJobs broken for
    // good, so the next hold gives nothing.
    w.p.onerror?.(new Event("error"));
    expect(await a.done).toBeUndefined();
    expect(jobs.hold("y", job)).toBeUndefined();
    expect(jobs.available).toBe(false);
  });
});
