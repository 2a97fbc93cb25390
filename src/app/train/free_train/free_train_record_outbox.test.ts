/*
 * Exercises how FreeTrainRecordOutbox keeps unsent trainings per child and how flush resends them,
 * against a simulated server whose faults drop, delay or refuse a post. Each case keeps records,
 * flushes, and compares the returned sent, refused and failed counts with the server's log and
 * with what is still kept. The signed-in child and the clock are plain variables read through
 * callbacks, so a case switches child or moves time by assigning them.
 */
import { RESEND_BATCH } from "@app/base/storage/record_outbox";
import { UserDatabase } from "@app/base/storage/user_database";
import { standInServerPerFile } from "@app/base/testing/stand_in_server";
import { CurrentUser } from "@app/base/util/current_user";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { FreeTrainRecordRequest } from "./data/free_train_record_request";
import { FreeTrainRecordOutbox, outboxClock, REFUSED_RETRY_MS } from "./repository/free_train_record_outbox";

const stand = standInServerPerFile(buildServer, { tables: ["free_train"] });
let child = 1024;

freshUserDatabasePerTest();
let now = 1_800_000_000_000;
// Cases change child and now, so both go back to their start values. The callbacks read them at
// each call, which is why a later assignment takes effect at once.
beforeEach(() => {
  child = 1024;
  CurrentUser.setIdSource(() => child);
  now = 1_800_000_000_000;
  outboxClock.now = () => now;
});

/**
 * Each call makes a record with its own localId, even when the content is equal; the cases tell
 * records apart by that id.
 */
function record(score = 1): FreeTrainRecordRequest {
  return new FreeTrainRecordRequest({
    courseId: 101,
    score,
    duration: 30_000,
    stage: 1,
    eeg: new TrainingEeg([60, 70, 80], [1000, 2000, 3000], 0, 3000),
  });
}

/**
 * Pairs each logged post with the bare token it carried, so a case can prove on whose behalf a
 * record was sent. Posts answered by a fault are not in the log.
 */
const posted = () =>
  stand.server.sim.state.requests
    .filter((r) => r.method === "POST" && r.path === "/fn/training/records")
    .map((r) => ({
      localId: (r.body as { localId: string }).localId,
      token: String(r.headers.authorization).replace("Bearer ", ""),
    }));
/**
 * Lists the records of the child signed in at the time of the call, not of all children.
 */
const keptIds = async () => (await FreeTrainRecordOutbox.list()).map((r) => r.localId);

/** Sign-out closes the child's file; the next child's first use opens its own. */
async function switchTo(id: number): Promise<void> {
  await UserDatabase.instance.close();
  child = id;
}

describe("resending kept free trainings", () => {
  it("two resends started at once post each kept record once", async () => {
    const a = record(1);
    const b = record(2);
    await FreeTrainRecordOutbox.keep(a);
    await FreeTrainRecordOutbox.keep(b);
    const [x, y] = await Promise.all([FreeTrainRecordOutbox.flush(), FreeTrainRecordOutbox.flush()]);
    expect(x).toEqual({ sent: 2, refused: 0, failed: 0 });
    // toBe asks for the very same object: the second flush joins the running one and shares its
    // result. Two separate runs could each post both records.
    expect(y).toBe(x);
    expect(posted().map((p) => p.localId)).toEqual([a.localId, b.localId]);
    expect(await keptIds()).toEqual([]);
  });

  it("the same record kept twice is one record, sent once", async () => {
    const a = record();
    await FreeTrainRecordOutbox.keep(a);
    // Keeping is keyed by localId, so repeating it adds nothing.
    await FreeTrainRecordOutbox.keep(a);
    expect(await keptIds()).toEqual([a.localId]);
    await FreeTrainRecordOutbox.flush();
    expect(posted()).toHaveLength(1);
  });

  it("an answer 200 with success false keeps the record, offered again only a day later", async () => {
    const a = record();
    await FreeTrainRecordOutbox.keep(a);
    stand.server.sim.faults.set({
      match: "/fn/training/records",
      method: "POST",
      mode: "status",
      status: 200,
      body: { code: 4001, success: false, message: "训练记录无法保存", data: null },
      times: 1,
    });
    // Status 200 with success false counts as refused, not as failed. The difference matters for
    // the next attempt: a refused record has to wait, a failed one does not.
    expect(await FreeTrainRecordOutbox.flush()).toEqual({ sent: 0, refused: 1, failed: 0 });
    expect(await keptIds()).toEqual([a.localId]);
    // The stand-in's log leaves out answers made by a fault, so the refused post is not in it.
    stand.server.sim.state.requests.length = 0;
    // One minute short of the wait the record is not even tried, so all counts are 0. The 60_000
    // added below reaches exactly REFUSED_RETRY_MS, and at that point the record is offered again.
    now += REFUSED_RETRY_MS - 60_000;
    expect(await FreeTrainRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(posted()).toEqual([]);
    now += 60_000;
    expect((await FreeTrainRecordOutbox.flush()).sent).toBe(1);
    expect(posted().map((p) => p.localId)).toEqual([a.localId]);
    expect(await keptIds()).toEqual([]);
  });

  it.each([
    ["a dropped connection", { mode: "drop" }],
    ["a server error", { mode: "status", status: 503 }],
  ])("after %s the record stays kept and the next resend sends it", async (_name, fault) => {
    const a = record();
    await FreeTrainRecordOutbox.keep(a);
    stand.server.sim.faults.set({
      match: "/fn/training/records",
      method: "POST",
      times: 1,
      ...fault,
    } as never);
    expect(await FreeTrainRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 1 });
    expect(await keptIds()).toEqual([a.localId]);
    // The clock has not moved since the failure, so a failed record is due again at once.
    expect((await FreeTrainRecordOutbox.flush()).sent).toBe(1);
    expect(await keptIds()).toEqual([]);
  });

  it("a record kept while a resend runs is still kept after it", async () => {
    const a = record(1);
    await FreeTrainRecordOutbox.keep(a);
    stand.server.sim.faults.set({
      match: "/fn/training/records",
      method: "POST",
      mode: "delay",
      ms: 150,
      times: 1,
    });
    const running = FreeTrainRecordOutbox.flush();
    const b = record(2);
    // The first post is held for 150 ms, so after 50 ms the second record is kept while the resend
    // is still running. The resend may then remove only what it sent itself.
    await new Promise((r) => setTimeout(r, 50));
    await FreeTrainRecordOutbox.keep(b);
    await running;
    expect(await keptIds()).toEqual([b.localId]);
  });

  it("a record whose own upload runs is left to it", async () => {
    const a = record();
    await FreeTrainRecordOutbox.keep(a);
    // A claimed id is skipped by flush but stays kept. Without the claim the same record could go
    // out twice, once from its own upload and once from the resend. After release it is an
    // ordinary kept record again.
    FreeTrainRecordOutbox.claim(a.localId);
    await FreeTrainRecordOutbox.flush();
    expect(posted()).toEqual([]);
    FreeTrainRecordOutbox.release(a.localId);
    expect((await FreeTrainRecordOutbox.flush()).sent).toBe(1);
  });

  it("child A's record is never sent with child B's token, nor shown to B; A's next sign-in sends it once", async () => {
    const a = record();
    await FreeTrainRecordOutbox.keep(a);
    await switchTo(1025);
    // Each child has a database file of its own, so child 1025 finds nothing to list or send, and
    // the record waits in the file of child 1024.
    expect(await keptIds()).toEqual([]);
    await FreeTrainRecordOutbox.flush();
    expect(posted()).toEqual([]);
    await switchTo(1024);
    expect((await FreeTrainRecordOutbox.flush()).sent).toBe(1);
    expect(posted()).toEqual([{ localId: a.localId, token: stand.tokens.get(1024) }]);
    const stored = (stand.server.sim.state.tables.get("free_train") as { records: { userId: number }[] })
      .records;
    expect(stored.map((r) => r.userId)).toEqual([1024]);
  });

  it("a resend stops when another child signs in during it", async () => {
    // One batch in flight when the child changes, and one record after it.
    const kept = Array.from({ length: RESEND_BATCH + 1 }, (_, i) => record(i + 1));
    // Kept one after another so that their order is fixed; the list is later compared with the ids
    // in this order.
    for (const r of kept) await FreeTrainRecordOutbox.keep(r);
    stand.server.sim.faults.set({
      match: "/fn/training/records",
      method: "POST",
      mode: "delay",
      ms: 1000,
      times: 1,
    });
    const running = FreeTrainRecordOutbox.flush();
    // The child changes once the batch's first post is held at the server (its fault taken), not
    // after a fixed sleep a loaded machine can spend before the batch starts.
    await expect.poll(() => stand.server.sim.faults.active.length, { interval: 5, timeout: 10_000 }).toBe(0);
    await switchTo(1025);
    await running;
    // What was posted before the switch went with A's token; nothing after it, the next batch least of all.
    const tokens = posted().map((p) => p.token);
    expect(tokens.length).toBeGreaterThan(0);
    // Between one and RESEND_BATCH posts may have left before the switch. One more would mean that
    // the next batch had started under the other child.
    expect(tokens.length).toBeLessThanOrEqual(RESEND_BATCH);
    expect(new Set(tokens)).toEqual(new Set([stand.tokens.get(1024)]));
    // The batch's answers were booked after the switch, so A's file was closed: A's next resend
    // offers them all, and the server knows those it has by their localId.
    await switchTo(1024);
    const ids = kept.map((r) => r.localId);
    expect(await keptIds()).toEqual(ids);
    await FreeTrainRecordOutbox.flush();
    expect(await keptIds()).toEqual([]);
    const stored = (stand.server.sim.state.tables.get("free_train") as { records: { localId: string }[] })
      .records;
    // Both sides are sorted because posts of one batch may be stored in any order. Equal lists
    // also show that a record offered twice is stored once.
    expect(stored.map((r) => r.localId).sort()).toEqual([...ids].sort());
  });

  it("nobody signed in: nothing is sent", async () => {
    await FreeTrainRecordOutbox.keep(record());
    // The record was kept under child 1024. With the id at -1, flush returns zero counts and does
    // not report the record as failed.
    child = -1;
    expect(await FreeTrainRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(posted()).toEqual([]);
  });
});
