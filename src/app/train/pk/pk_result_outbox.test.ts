/*
 * Tests that a match result which could not be uploaded stays on the device and is sent later,
 * once and under the child who played it. Each case plays a match through a real PKProvider
 * against the simulated server, then looks at both ends: the kept entries in PKResultOutbox and
 * the server's own list of results. Faults are set for a single request, so the following flush
 * meets a working server. The signed-in child is the module variable that the id source reads,
 * which lets a case change the account midway.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { EventBus } from "@app/base/event/event_bus";
import { UserDatabase } from "@app/base/storage/user_database";
import { standInServerPerFile } from "@app/base/testing/stand_in_server";
import { CurrentUser } from "@app/base/util/current_user";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { FreeTrainRecordRequest, TrainingEeg } from "@app/train/free_train/data/free_train_record_request";
import { beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { type PKMatchUi, PKProvider } from "./provider/pk_provider";
import { PKResultOutbox } from "./repository/pk_result_outbox";

const stand = standInServerPerFile(buildServer, { tables: ["pk"] });
let child = 1024;

freshUserDatabasePerTest();
let shown: string[];
beforeEach(() => {
  // A case may have switched to another child, so the id goes back before anything reads it.
  child = 1024;
  EventBus.reset();
  UserProvider.reset();
  // Finishing a match refreshes the user; answering true here keeps that step from sending
  // requests of its own.
  UserProvider.instance.refreshUserInfo = async () => true;
  // After the account holder, which installs its own source when it starts.
  CurrentUser.setIdSource(() => child);
  shown = [];
});

/** The match operations with the dialogs recorded; the child leaves the error card at once. */
function holder(): PKProvider {
  // The screen always counts as present, and a task that throws becomes undefined, which the match
  // treats as a failed upload. The order of dialogs can then be read from shown.
  const ui: PKMatchUi = {
    holdScreen: () => () => true,
    withLoading: async (task) => task().catch(() => undefined),
    showUploadError: async () => void shown.push("出错啦"),
    showResult: async (_again, result) => {
      shown.push(`result ${result.result}`);
      return false;
    },
    closeGame: () => {},
  };
  const p = new PKProvider();
  p.ui = ui;
  return p;
}

const record = () =>
  new FreeTrainRecordRequest({
    courseId: 101,
    score: 87,
    duration: 3000,
    stage: 1,
    eeg: new TrainingEeg([80, 90, 70], [1000, 2000, 3000], 0, 3000),
  });

/**
 * Reads the simulator's view, not the app's. In these cases localId stays null until a result is
 * accepted, while posts also counts a refused one; a dropped request counts in neither.
 */
const results = async (userId = 1024) =>
  (await stand.server.inject({ url: `/__sim/pk/results?userId=${userId}` })).json().data as {
    matchId: number;
    localId: string | null;
    posts: number;
  }[];
const keptIds = async () =>
  (await PKResultOutbox.list()).map((b) => (b.record as { localId: string }).localId);
/**
 * Only the next result POST is dropped, so matching before it and a resend after it work normally.
 */
const dropNextUpload = () =>
  stand.server.sim.faults.set({
    match: "^/fn/challenges/\\d+/result$",
    method: "POST",
    mode: "drop",
    times: 1,
  });

/** A match played to its end whose upload the connection dropped. */
async function failedMatch(): Promise<{ matchId: number; localId: string }> {
  const p = holder();
  await p.startMatchOpponent();
  // The record is held in a variable because its localId is what later ties the kept entry to the
  // server's result.
  const r = record();
  dropNextUpload();
  await p.onTrainFinished(r);
  expect(shown).toEqual(["出错啦"]);
  return { matchId: p.opponent?.matchId ?? -1, localId: r.localId };
}

/**
 * The open database belongs to the previous child. Closing it first lets the next access open the
 * one of the new id.
 */
async function switchTo(id: number): Promise<void> {
  await UserDatabase.instance.close();
  child = id;
}

describe("PK results kept on the device", () => {
  it("a result taken at once leaves nothing kept", async () => {
    const p = holder();
    await p.startMatchOpponent();
    await p.onTrainFinished(record());
    expect(shown).toEqual(["result 1"]);
    expect(await keptIds()).toEqual([]);
  });

  it("a failed upload keeps the result; the next resend sends it once with its localId under its child", async () => {
    const { matchId, localId } = await failedMatch();
    expect(await keptIds()).toEqual([localId]);
    expect(await PKResultOutbox.flush()).toEqual({ sent: 1, refused: 0, failed: 0 });
    expect(await results()).toEqual([{ matchId, localId, posts: 1 }]);
    expect(await keptIds()).toEqual([]);
    // A second flush has nothing left to send, so the server's count must stay at 1.
    await PKResultOutbox.flush();
    expect((await results())[0].posts).toBe(1);
  });

  it.each([
    ["a dropped connection", { mode: "drop" }],
    ["a server error", { mode: "status", status: 503 }],
    [
      "a proxy's 404 page",
      {
        mode: "status",
        status: 404,
        body: "<html><body>404 Not Found</body></html>",
        contentType: "text/html",
      },
    ],
    ["a bare 400 in JSON", { mode: "status", status: 400, body: { error: "Bad Request" } }],
    ["a gateway's 403", { mode: "status", status: 403, body: "Forbidden", contentType: "text/plain" }],
  ])("a resend that meets %s keeps the result for the next one", async (_n, fault) => {
    // An HTTP status alone does not make a refusal: a 404 page, a bare 400 and a plain 403 may
    // come from something between the app and the server, so they count as failed and the result
    // is kept.
    const { localId } = await failedMatch();
    stand.server.sim.faults.set({
      match: "^/fn/challenges/\\d+/result$",
      method: "POST",
      times: 1,
      ...fault,
    } as never);
    expect(await PKResultOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 1 });
    expect(await keptIds()).toEqual([localId]);
    expect((await PKResultOutbox.flush()).sent).toBe(1);
  });

  it("a result whose match has expired is refused once and leaves the device", async () => {
    const { matchId } = await failedMatch();
    await stand.server.inject({ method: "POST", url: "/__sim/pk/expire", payload: { userId: 1024 } });
    expect(await PKResultOutbox.flush()).toEqual({ sent: 0, refused: 1, failed: 0 });
    expect(await keptIds()).toEqual([]);
    await PKResultOutbox.flush();
    // The one post was counted but not accepted, hence the null localId; a further flush must not
    // raise the count.
    expect(await results()).toEqual([{ matchId, localId: null, posts: 1 }]);
  });

  it("the match's own upload refused for good forgets the result; one that failed on the road keeps it", async () => {
    const p = holder();
    await p.startMatchOpponent();
    // The match expires after the opponent is found, so the direct upload reaches the server and
    // is refused. The player still sees the error card, but no entry waits for a resend.
    await stand.server.inject({ method: "POST", url: "/__sim/pk/expire", payload: { userId: 1024 } });
    await p.onTrainFinished(record());
    expect(shown).toEqual(["出错啦"]);
    expect(await keptIds()).toEqual([]);
  });

  it("child A's result is never sent with child B's token; A's next sign-in sends it", async () => {
    const { matchId, localId } = await failedMatch();
    await switchTo(1025);
    expect(await keptIds()).toEqual([]);
    await PKResultOutbox.flush();
    // The flush as child 1025 must not reach the match of child 1024, so its posts stay at 0.
    expect(await results()).toEqual([{ matchId, localId: null, posts: 0 }]);
    await switchTo(1024);
    expect((await PKResultOutbox.flush()).sent).toBe(1);
    expect(await results()).toEqual([{ matchId, localId, posts: 1 }]);
    // The header of the logged request shows whose sign-in sent the result, which the result list
    // alone cannot tell.
    const posted = stand.server.sim.state.requests.filter(
      (r) => r.path === `/fn/challenges/${matchId}/result`,
    );
    expect(posted.map((r) => r.headers.authorization)).toEqual([`Bearer ${stand.tokens.get(1024)}`]);
  });
});
