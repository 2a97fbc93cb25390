/*
 * Runs onFinishedTraining against a simulated server and checks the order in which a finished free
 * training uploads, refreshes the profile, shows its dialogs and opens the report. The FinishUi
 * built by fakeUi, the usage event listener and the replaced refreshUserInfo push into one shared
 * steps array, so a single comparison proves the order across them. What reached the server is
 * read from its request log and free_train table, what stayed on the device from
 * FreeTrainRecordOutbox. The server lives for the whole run, so beforeEach empties its state
 * before each case.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { AppProvider } from "@app/base/provider/app_provider";
import { CurrentUser } from "@app/base/util/current_user";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import type { TrainReportPageParam } from "../report/train_report_page_param";
import {
  type FinishUi,
  onFinishedTraining,
  REFRESH_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
} from "./provider/free_train_finish_flow";
import { FreeTrainMainProvider } from "./provider/free_train_main_provider";
import { FreeTrainRecordOutbox } from "./repository/free_train_record_outbox";
import { startFreeTrainServer } from "./testing_server.test_support";

freshUserDatabasePerTest();

let server: FastifyInstance;
beforeAll(async () => {
  ({ server } = await startFreeTrainServer(() => buildServer()));
});
afterAll(async () => {
  MirelHttpUtil.reset();
  await server.close();
});

/**
 * beforeEach assigns a new array here. The helpers read the variable at the moment they push, so a
 * step lands in the running case's list.
 */
let steps: string[];
let refreshOk = true;
beforeEach(() => {
  server.sim.state.requests.length = 0;
  server.sim.state.tables.delete("free_train");
  server.sim.faults.clear();
  HeadbandProxy.reset();
  EventBus.reset();
  AppProvider.reset();
  UserProvider.reset();
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  steps = [];
  // Registered after EventBus.reset(), so the listener sits on the bus the finish flow will use.
  EventBus.instance.on(AppEvents.handleUsageUpload, () => steps.push("handleUsageUpload"));
  refreshOk = true;
  // Replaces the method on the instance taken after UserProvider.reset(). It reads refreshOk when
  // called, so a case can still set it to false after this setup. No request goes out; the step
  // text only marks the moment of the refresh.
  UserProvider.instance.refreshUserInfo = async () => {
    steps.push("GET /fn/user/info");
    return refreshOk;
  };
  // The profile holder installs its own id source; these tests run as child 1024.
  CurrentUser.setIdSource(() => 1024);
});

/**
 * The defaults (subCategory 2, level 2) lead to a report with stage 2. With subCategory 1 the
 * report's stage is null, although level is still 2.
 */
const provider = (o: { subCategory?: number; isDryRun?: boolean } = {}) =>
  new FreeTrainMainProvider(
    {
      id: 101,
      totalDuration: 30,
      localIndex: "neural-feedback-car",
      webUrl: null,
      subCategory: o.subCategory ?? 2,
      level: 2,
      resources: [],
    },
    false,
    { activityName: "极速赛车", categoryName: "神经反馈训练", isDryRun: o.isDryRun },
  );

/**
 * Builds n samples of 80, one second apart: eeg(3) has timestamps 1000, 2000, 3000 and ends at
 * 3000. eeg(0) gives empty arrays, which is the input for the empty record case.
 */
function eeg(n: number): TrainEeg {
  const e = new TrainEeg();
  e.attentionScore = Array.from({ length: n }, () => 80);
  e.dataTimestamps = e.attentionScore.map((_, i) => (i + 1) * 1000);
  e.endTimestamp = n * 1000;
  return e;
}

/**
 * failFirst makes that many withLoading calls fail before one runs its task, retries holds the
 * answers to the retry question in order, and p lets the log show which record an upload carries.
 */
function fakeUi(
  o: { retries?: boolean[]; failFirst?: number; p?: FreeTrainMainProvider } = {},
): FinishUi & { report?: TrainReportPageParam; closed?: unknown[] } {
  // Copied because askRetryUpload takes answers off the front; the caller's array stays whole.
  const retries = [...(o.retries ?? [])];
  let failures = o.failFirst ?? 0;
  const ui: FinishUi & { report?: TrainReportPageParam; closed?: unknown[] } = {
    closed: [],
    closeDialogsAbove: () => steps.push("closeDialogs"),
    showEmptyEegDialog: async () => {
      steps.push("出错啦");
    },
    withLoading: async (task) => {
      // A scripted failure returns undefined without running the task, so the server sees no
      // request at all. The flow sends both the upload and the profile refresh through
      // withLoading, so failFirst counts calls of either kind.
      if (failures > 0) {
        failures -= 1;
        steps.push("uploadFailed");
        return undefined;
      }
      // Logged only while the provider holds a pending request. The retry case expects exactly two
      // sends although the refresh passes through here too, so the pending request must be gone by
      // then.
      if (o.p?.pendingRequest) steps.push(`send:${o.p.pendingRequest.localId}`);
      // A rejected task also becomes undefined, so the flow sees a server error the same way as a
      // scripted failure.
      return task().catch(() => undefined);
    },
    askRetryUpload: async () => {
      // Once the answers run out the reply is false, so an unplanned question ends the flow
      // instead of looping.
      const r = retries.shift() ?? false;
      steps.push(`retry:${r}`);
      return r;
    },
    showDryRunFinish: async (r, noAward) => {
      steps.push(`dryRunFinish:${r.star}:${noAward}`);
    },
    showFinishDialog: async () => {
      steps.push("finishDialog");
    },
    toast: (t) => steps.push(`toast:${t}`),
    // Closing is collected in closed and not in steps, so a case that cares about the page result
    // has to check closed itself.
    closePage: (r) => ui.closed!.push(r),
    openReport: (p) => {
      steps.push("report");
      ui.report = p;
    },
  };
  return ui;
}

/**
 * The path must match exactly, so a post to /fn/training/records/dry-run does not count as one to
 * /fn/training/records.
 */
const posts = (path: string) =>
  server.sim.state.requests.filter((r) => r.method === "POST" && r.path === path);

describe("finishing a free training", () => {
  it("an empty attention record shows the error dialog and posts nothing", async () => {
    await onFinishedTraining(provider(), new TrainResult(), eeg(0), fakeUi());
    // The open dialogs are closed before the record is looked at, so that step appears even when
    // the finish stops at once.
    expect(steps).toEqual(["closeDialogs", "出错啦"]);
    expect(posts("/fn/training/records")).toHaveLength(0);
  });

  it("after an upload: usage event, profile refresh, finish dialog, then the report with the answer's id", async () => {
    const ui = fakeUi();
    await onFinishedTraining(
      provider(),
      new TrainResult({ score: 50, completeDuration: 30000 }),
      eeg(30),
      ui,
    );
    expect(steps).toEqual([
      "closeDialogs",
      "handleUsageUpload",
      "GET /fn/user/info",
      "finishDialog",
      "report",
    ]);
    // The id is given by the server, so the expected recordId is read from its table and not
    // written as a fixed number.
    const stored = (
      server.sim.state.tables.get("free_train") as { records: Array<{ id: number; attention: number[] }> }
    ).records;
    expect(stored).toHaveLength(1);
    expect(stored[0]!.attention).toHaveLength(30);
    expect(ui.report).toEqual({
      recordId: stored[0]!.id,
      activityName: "极速赛车",
      categoryName: "神经反馈训练",
      isFreeTrain: true,
      stage: 2,
    });
    expect(AppProvider.instance.homeMessageNeedRefresh).toBe(true);
  });

  it("a failed profile refresh still shows the dialog and opens the report", async () => {
    const ui = fakeUi();
    refreshOk = false;
    await onFinishedTraining(provider({ subCategory: 1 }), new TrainResult(), eeg(3), ui);
    // slice(2) drops closeDialogs and handleUsageUpload. The toast comes before the finish dialog,
    // and the failed refresh stops neither the dialog nor the report.
    expect(steps.slice(2)).toEqual(["GET /fn/user/info", "toast:获取用户信息失败", "finishDialog", "report"]);
    expect(ui.report?.stage).toBeNull();
  });

  it("a failed upload offers a retry that sends the same record again", async () => {
    const p = provider();
    // times: 1 lets the fault answer the first post only; the retry then reaches the real handler.
    server.sim.faults.set({
      match: "/fn/training/records",
      method: "POST",
      mode: "status",
      status: 500,
      times: 1,
    });
    const ui = fakeUi({ retries: [true], p });
    await onFinishedTraining(p, new TrainResult({ score: 10 }), eeg(5), ui);
    expect(steps).toContain("retry:true");
    expect(steps.at(-1)).toBe("report");
    const sent = steps.filter((x) => x.startsWith("send:"));
    expect(sent).toHaveLength(2);
    // The same localId on both sends shows that the retry reuses the record and does not build a
    // second one. The table then holds just that one.
    expect(sent[1]).toBe(sent[0]);
    const stored = (server.sim.state.tables.get("free_train") as { records: Array<{ localId: string }> })
      .records;
    expect(stored.map((r) => `send:${r.localId}`)).toEqual([sent[0]]);
  });

  it("declining the retry keeps the record on the device; a later flush sends it once with its localId", async () => {
    const p = provider();
    // The upload fails inside fakeUi and the retry is declined, so up to here the server has had
    // no post and the record exists only on the device.
    await onFinishedTraining(p, new TrainResult(), eeg(5), fakeUi({ failFirst: 1, retries: [false] }));
    const kept = p.pendingRequest;
    expect(kept).toBeDefined();
    expect(steps).toContain("toast:训练记录已保存，稍后会自动上传");
    expect((await FreeTrainRecordOutbox.list()).map((r) => r.localId)).toEqual([kept!.localId]);
    server.sim.faults.set({
      match: "/fn/training/records",
      method: "POST",
      mode: "status",
      status: 500,
      times: 1,
    });
    // A flush that meets the 500 counts the record as failed and leaves it kept, so the next flush
    // can send it.
    expect(await FreeTrainRecordOutbox.flush()).toEqual({ sent: 0, refused: 0, failed: 1 });
    expect(await FreeTrainRecordOutbox.list()).toHaveLength(1);
    expect((await FreeTrainRecordOutbox.flush()).sent).toBe(1);
    expect(await FreeTrainRecordOutbox.list()).toEqual([]);
    // The request log leaves out posts answered by a fault, so only the second flush shows up
    // here.
    expect(posts("/fn/training/records").map((r) => (r.body as { localId: string }).localId)).toEqual([
      kept!.localId,
    ]);
  });

  it("the record is on the device before its first upload starts and leaves it once the server took it", async () => {
    const p = provider();
    let keptDuringUpload: unknown[] | undefined;
    const ui = fakeUi({ p });
    const inner = ui.withLoading;
    ui.withLoading = async (task, ms) => {
      // Only the first withLoading call, the upload, takes the snapshot, and it does so before the
      // task runs. The later refresh finds the variable set and leaves it alone; an empty list
      // would also count as set.
      if (keptDuringUpload === undefined)
        keptDuringUpload = (await FreeTrainRecordOutbox.list()).map((r) => r.localId);
      return inner(task, ms);
    };
    await onFinishedTraining(p, new TrainResult({ score: 5 }), eeg(4), ui);
    expect(steps.at(-1)).toBe("report");
    const posted = posts("/fn/training/records").map((r) => (r.body as { localId: string }).localId);
    expect(keptDuringUpload).toEqual(posted);
    expect(await FreeTrainRecordOutbox.list()).toEqual([]);
  });

  it("the upload waits up to 60 s and the profile refresh up to 15 s", async () => {
    const ui = fakeUi();
    const limits: number[] = [];
    const inner = ui.withLoading;
    ui.withLoading = (task, ms) => {
      limits.push(ms);
      return inner(task, ms);
    };
    await onFinishedTraining(provider(), new TrainResult(), eeg(3), ui);
    // The fake ignores ms, so no real time passes. This line ties each limit to its call, upload
    // first, and the next one pins the values themselves.
    expect(limits).toEqual([UPLOAD_TIMEOUT_MS, REFRESH_TIMEOUT_MS]);
    expect([UPLOAD_TIMEOUT_MS, REFRESH_TIMEOUT_MS]).toEqual([60_000, 15_000]);
  });

  it("a failed self-study session lookup ends the finish: no upload, no dialog, nothing kept", async () => {
    const p = provider();
    // The lookup fails before a record exists. onFinishedTraining must still resolve, since a
    // rejection would fail the await below, and it leaves the page open, as the empty closed list
    // shows.
    p.wrapUpResult = async () => {
      throw new Error("session lookup failed");
    };
    const ui = fakeUi();
    await onFinishedTraining(p, new TrainResult(), eeg(3), ui);
    expect(steps).toEqual(["closeDialogs"]);
    expect(ui.closed).toEqual([]);
    expect(posts("/fn/training/records")).toHaveLength(0);
    expect(await FreeTrainRecordOutbox.list()).toEqual([]);
  });

  // The note is shown only when star and coin are both 0; one star or five coins is enough to turn
  // it off.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [0, 5, false],
  ])("a dry run answered with star %i and coin %i shows the no-reward note: %s", async (star, coin, note) => {
    // A fault with status 200 and a body replaces the server's own answer, so each row controls
    // star and awardCoin exactly.
    server.sim.faults.set({
      match: "/fn/training/records/dry-run",
      method: "POST",
      mode: "status",
      status: 200,
      times: 1,
      body: {
        code: 200,
        success: true,
        message: "",
        data: {
          star,
          score: 10,
          awardCoin: coin,
          awardDiamond: 0,
          message: null,
          topLabel: null,
          topValue: null,
          keyIndicatorTitle: "平均专注度",
          keyIndicatorValue: "80",
        },
      },
    });
    await onFinishedTraining(provider({ isDryRun: true }), new TrainResult(), eeg(3), fakeUi());
    // The exact list after closeDialogs also shows that a dry run raises no usage event and
    // refreshes no profile.
    expect(steps.slice(1)).toEqual([`dryRunFinish:${star}:${note}`]);
  });

  // With no failure the server's answer of 3 stars is shown and the page closes with true. With
  // one failure the empty retries list declines the retry, and the page closes with false.
  it.each([
    [0, ["dryRunFinish:3:false"], true],
    [1, ["uploadFailed", "retry:false"], false],
  ])(
    "a dry run with %s failures closes the page with its result and never opens the report",
    async (failFirst, expected, closed) => {
      const ui = fakeUi({ failFirst });
      await onFinishedTraining(provider({ isDryRun: true }), new TrainResult(), eeg(3), ui);
      expect(steps.slice(1)).toEqual(expected);
      expect(ui.closed).toEqual([closed]);
      expect(posts("/fn/training/records")).toHaveLength(0);
    },
  );
});
