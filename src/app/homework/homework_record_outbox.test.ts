import { UserDatabase } from "@app/base/storage/user_database";
import { standInServerPerFile } from "@app/base/testing/stand_in_server";
import { CurrentUser } from "@app/base/util/current_user";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { FreeTrainRecordOutbox } from "@app/train/free_train/repository/free_train_record_outbox";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { NEVER } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../sim/server/app";
import { HomeworkApiService } from "./api/homework_api_service";
import type { UploadHomeworkRequest } from "./data/homework_models";
import {
  HomeworkOnProvider,
  type HomeworkSessionServices,
  type HomeworkSessionUi,
  SAVED_FOR_LATER_TEXT,
} from "./provider/homework_on_provider";
import { HomeworkRecordOutbox } from "./repository/homework_record_outbox";

const stand = standInServerPerFile(buildServer, { tables: ["homework"] });
let child = 1024;

freshUserDatabasePerTest();
beforeEach(() => {
  child = 1024;
  CurrentUser.setIdSource(() => child);
});

const keptIds = async () => (await HomeworkRecordOutbox.list()).map((r) => r.localId);
const posted = () =>
  stand.server.sim.state.requests
    .filter((r) => r.method === "POST" && r.path === "/fn/homework/records")
    .map((r) => ({
      localId: (r.body as { localId: string }).localId,
      token: String(r.headers.authorization).replace("Bearer ", ""),
    }));
const storedOnServer = (localId: string) =>
  (
    stand.server.sim.state.tables.get("homework") as { records: { localId: string; userId: number }[] }
  ).records
    .filter((r) => r.localId === localId)
    .map((r) => r.userId);

/** Sign-out closes the child's file; the next child's first use opens its own. */
async function switchTo(id: number): Promise<void> {
  await UserDatabase.instance.close();
  child = id;
}

const noPrompt = () => ({
  result: new Promise<boolean | undefined>(() => undefined),
  close: () => undefined,
});

/** A session of 61 s finished early, uploaded through the real api and outbox. */
async function finishSession(): Promise<{ request: UploadHomeworkRequest; steps: string[] }> {
  const steps: string[] = [];
  const ui: HomeworkSessionUi = {
    showBreakDialog: noPrompt,
    showBreakingDialog: async () => undefined,
    showHomeworkFinishDialog: noPrompt,
    closeScreen: () => steps.push("close"),
    withLoading: async (task) => {
      try {
        return await task();
      } catch {
        steps.push("failed");
        return undefined;
      }
    },
    showFinishHomeworkDialog: async (r) => void steps.push(`reward ${r.id}`),
    openReport: () => steps.push("report"),
    toast: (t) => steps.push(`toast ${t}`),
  };
  const services: HomeworkSessionServices = {
    headband: { attention: 60, state: HeadbandState.analyzed, onAttention: NEVER, onStateChanged: NEVER },
    upload: async (r) => {
      steps.push(`upload, kept ${(await keptIds()).includes(r.localId)}`);
      return HomeworkApiService.uploadHomework(r);
    },
    unsent: HomeworkRecordOutbox,
    currentSession: async () => null,
    refreshUserInfo: async () => true,
    getPref: async (_k, d) => d,
    setPref: async () => undefined,
    audio: new MemoryAudioBackend(),
    assetUrl: (p) => p,
  };
  const provider = new HomeworkOnProvider(
    { subject: "数学", durationSeconds: 1500, selfStudyRoomId: null },
    ui,
    services,
  );
  provider.elapsedSeconds = 61;
  await provider.finishAhead();
  provider.dispose();
  return { request: provider.uploadRequest, steps };
}

describe("finished homework sessions kept until the server takes them", () => {
  it("is kept before its upload and gone once the server took it", async () => {
    const { request, steps } = await finishSession();
    expect(steps).toEqual(["upload, kept true", expect.stringMatching(/^reward /), "report"]);
    expect(await keptIds()).toEqual([]);
    expect(storedOnServer(request.localId)).toEqual([1024]);
  });

  it.each([
    ["a dropped connection", { mode: "drop" }],
    ["a server error", { mode: "status", status: 503 }],
  ])("after %s it stays kept with its localId and is resent once", async (_name, fault) => {
    stand.server.sim.faults.set({
      match: "/fn/homework/records",
      method: "POST",
      times: 1,
      ...fault,
    } as never);
    const { request, steps } = await finishSession();
    expect(steps).toEqual(["upload, kept true", "failed", `toast ${SAVED_FOR_LATER_TEXT}`]);
    const kept = await HomeworkRecordOutbox.list();
    expect(kept.map((r) => r.localId)).toEqual([request.localId]);
    expect(kept[0]).toMatchObject({ realDuration: 61, subject: "数学" });
    // Leaving the screen and opening the study room again resends it.
    expect(await HomeworkRecordOutbox.flush()).toEqual({ sent: 1, refused: 0, failed: 0 });
    expect(await HomeworkRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(posted().map((p) => p.localId)).toEqual([request.localId]);
    expect(await keptIds()).toEqual([]);
    expect(storedOnServer(request.localId)).toEqual([1024]);
  });

  it("an upload the server took but whose answer was lost is resent as the same session, stored once", async () => {
    // The answer comes after the client gave up waiting.
    stand.server.sim.faults.set({
      match: "/fn/homework/records",
      method: "POST",
      mode: "delay",
      ms: 6000,
      times: 1,
    });
    const { request } = await finishSession();
    expect(await keptIds()).toEqual([request.localId]);
    await new Promise((r) => setTimeout(r, 1500));
    expect((await HomeworkRecordOutbox.flush()).sent).toBe(1);
    expect(storedOnServer(request.localId)).toEqual([1024]);
  }, 15_000);

  it("child A's session is never sent under child B's token; A's next sign-in sends it once", async () => {
    stand.server.sim.faults.set({ match: "/fn/homework/records", method: "POST", mode: "drop", times: 1 });
    const { request } = await finishSession();
    await switchTo(1025);
    expect(await keptIds()).toEqual([]);
    await HomeworkRecordOutbox.flush();
    expect(posted()).toEqual([]);
    await switchTo(-1);
    expect(await HomeworkRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    await switchTo(1024);
    expect((await HomeworkRecordOutbox.flush()).sent).toBe(1);
    expect(posted()).toEqual([{ localId: request.localId, token: stand.tokens.get(1024) }]);
    expect(storedOnServer(request.localId)).toEqual([1024]);
  });

  it("the free-training resend leaves waiting homework sessions to their own outbox", async () => {
    stand.server.sim.faults.set({ match: "/fn/homework/records", method: "POST", mode: "drop", times: 1 });
    const { request } = await finishSession();
    expect(await FreeTrainRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(await FreeTrainRecordOutbox.list()).toEqual([]);
    expect(await keptIds()).toEqual([request.localId]);
  });

  it("a session whose own upload runs is left to it by a resend", async () => {
    stand.server.sim.faults.set({
      match: "/fn/homework/records",
      method: "POST",
      mode: "delay",
      ms: 200,
      times: 1,
    });
    const finishing = finishSession();
    await new Promise((r) => setTimeout(r, 80));
    expect(await HomeworkRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    const { request } = await finishing;
    expect(posted().map((p) => p.localId)).toEqual([request.localId]);
    expect(await keptIds()).toEqual([]);
  });
});
