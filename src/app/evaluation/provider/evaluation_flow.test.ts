/*
 * Drives the assessment providers, their device storage and the HTTP layer against a simulated
 * server, and checks both what was stored and what was sent. One server serves the whole file, so
 * its request log and its planned faults are emptied before each test. Most scenarios begin with
 * startedProvider, which obtains an sn and then the content of the run. From there they walk the
 * items in order, make uploads fail or reopen the flow with a second provider to see what survives
 * on the device.
 */
import { ToastUtil } from "@app/base/util/ui_util";
import { EvaluationDao } from "@app/evaluation/storage/evaluation_dao";
import { EvaluationPendingRecordDao } from "@app/evaluation/storage/evaluation_pending_record_dao";
import { QuestionnaireDao } from "@app/evaluation/storage/questionnaire_dao";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { startFreeTrainServer } from "../../train/free_train/testing_server.test_support";
import { EvaluationApiService } from "../api/evaluation_api_service";
import { EvaluationUser } from "../data/evaluation_responses";
import { EvaluationRepository } from "../repository/evaluation_repository";
import { EvaluationProvider, EvaluationRoute } from "./evaluation_provider";
import { QuestionnaireProvider } from "./questionnaire_provider";

let server: FastifyInstance;
beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the outer variable.
  ({ server } = await startFreeTrainServer(() => buildServer()));
});
afterAll(async () => {
  MirelHttpUtil.reset();
  await server.close();
});

freshUserDatabasePerTest();
const toasts: (string | null | undefined)[] = [];
beforeEach(() => {
  // Truncating empties the very array the server appends to; a new array assigned to a local name
  // would leave the old requests in the log.
  server.sim.state.requests.length = 0;
  server.sim.faults.clear();
  toasts.length = 0;
  // A spy without a replacement: calls still go through to the real method, and their arguments
  // are recorded.
  vi.spyOn(EvaluationApiService, "submitEvaluationRecord");
  // Replaced altogether, so messages land in the array and no toast is drawn.
  vi.spyOn(ToastUtil, "showText").mockImplementation((t) => void toasts.push(t));
});

/** What the app handed to the submit call, also when the stand-in never saw it. */
const submitted = () =>
  vi
    .mocked(EvaluationApiService.submitEvaluationRecord)
    .mock.calls.map((c) => c[0] as Record<string, unknown>);
/**
 * Matches by prefix, so the closing slash counts: "/fn/evaluation" also catches
 * "/fn/evaluations/b/notice", while "/fn/evaluation/" does not.
 */
const sent = (path: string) => server.sim.state.requests.filter((r) => r.path.startsWith(path));
/**
 * Builds a new object per call, so submissions share no arrays. It remains a real TrainEeg with a
 * few fields overwritten, and its end equals the last timestamp.
 */
const eeg = () =>
  Object.assign(new TrainEeg(), {
    attentionScore: [70, 80],
    dataTimestamps: [1000, 2000],
    endTimestamp: 2000,
  });

/**
 * The order is fixed: getEvaluationInfo returns false while there is no sn. The expectations
 * inside make a broken start fail here rather than later in a scenario.
 */
async function startedProvider(): Promise<EvaluationProvider> {
  const p = new EvaluationProvider(false);
  p.user = new EvaluationUser("小明", 1, 8, 3);
  expect(await p.getEvaluationSn()).toBe(true);
  expect(await p.getEvaluationInfo()).toBe(true);
  return p;
}

describe("assessment provider on the stand-in", () => {
  // Each row spoils one field of an otherwise valid user, so every check is proved by itself. The
  // empty request log shows that the refusal happens on the device.
  it.each([
    ["an empty name", new EvaluationUser("", 1, 8, 3)],
    ["a negative age", new EvaluationUser("小明", 1, -1, 3)],
    ["a negative grade", new EvaluationUser("小明", 1, 8, -1)],
  ])("asks for no sn with %s", async (_n, user) => {
    const p = new EvaluationProvider(false);
    p.user = user;
    expect(await p.getEvaluationSn()).toBe(false);
    expect(await p.getEvaluationInfo()).toBe(false);
    expect(sent("/fn/evaluation")).toEqual([]);
  });

  it("a refused sn leaves it empty, shows the server's message and asks for no content", async () => {
    const p = new EvaluationProvider(false);
    // Passes the device's own check, as three spaces are not an empty name and zero is not
    // negative. The refusal therefore comes from the server, and its message reaches the toast.
    p.user = new EvaluationUser(" ".repeat(3), 0, 0, 0);
    expect(await p.getEvaluationSn()).toBe(false);
    expect(toasts).toEqual(["请填写宝贝姓名"]);
    expect(await p.getEvaluationInfo()).toBe(false);
    expect(sent("/fn/evaluation/").map((r) => r.path)).toEqual(["/fn/evaluation/add"]);
  });

  it("stores the run and walks it from the questionnaire to the last item", async () => {
    const p = await startedProvider();
    expect(await p.nextRouteName()).toBe(EvaluationRoute.questionnaire);
    const items = await EvaluationDao.instance.getEvaluationModelList();
    // The list order is the order of the walk. The last two items share a category of two, hence
    // indexes 0 and 1 with a maximum of 2, while the first two each stand alone with a maximum of
    // 1.
    expect(items.map((i) => [i.type, i.categoryIndex, i.categoryMax])).toEqual([
      [1000, 0, 1],
      [1005, 0, 1],
      [1004, 0, 2],
      [1003, 1, 2],
    ]);
    // A new provider (the flow opened again) finds the run.
    const again = new EvaluationProvider(true);
    // The new provider has no sn of its own to begin with; this call restores it from the device.
    expect(await again.hasEvaluationCache()).toBe(true);
    expect(again.sn).toBe(p.sn);

    const q = new QuestionnaireProvider();
    await q.loaded;
    for (const question of q.questionnaireList) {
      question.chosenIndex = 1;
      await q.updateQuestion(question);
    }
    expect(await q.submitQuestionnaire(p.sn)).toBe(true);
    // An accepted upload removes the local questions and moves the run on, which is why the next
    // route is no longer the questionnaire.
    expect(await QuestionnaireDao.instance.getLocalQuestionnaireList()).toEqual([]);
    expect(await p.nextRouteName()).toBe(EvaluationRoute.baby);

    // Must follow the stored order 1005, 1004, 1003, because each submission counts for whichever
    // item is current.
    const results: [TrainIdentifier, TrainResult][] = [
      [TrainIdentifier.meditation, new TrainResult()],
      [TrainIdentifier.memoryNumberRandom, new TrainResult({ score: 6, questionCount: 8, correctCount: 6 })],
      [
        TrainIdentifier.observational,
        new TrainResult({ avgReactionTime: 640, questionCount: 20, correctCount: 15, omitNumber: 2 }),
      ],
    ];
    for (const [id, result] of results) {
      expect(await p.isEvaluationFinished()).toBe(false);
      // Needed on every round: an accepted submission advances the stored progress, and this loads
      // the item that is now current.
      await p.loadCurrentEvaluation();
      expect(await p.submitEvaluationCourse(result, eeg(), id)).toBe(true);
    }
    expect(await p.isEvaluationFinished()).toBe(true);
    const bodies = sent("/fn/evaluation/record/submit").map((r) => r.body as Record<string, unknown>);
    // One questionnaire plus three courses. Each body has the same twelve keys, whatever the kind
    // of item.
    expect(bodies).toHaveLength(4);
    for (const b of bodies) expect(Object.keys(b)).toHaveLength(12);
    // The error count is derived: 20 questions minus 15 correct gives 5. The 2 omitted ones are
    // reported beside it and not subtracted.
    expect(bodies[3].visionAuditory).toEqual({
      correctNumber: 15,
      errorNumber: 5,
      omitNumber: 2,
      avgReactionTime: 640,
    });
    // Index 1 is the meditation, after the questionnaire. Blocks that do not apply to it are sent
    // as null rather than left out.
    expect(bodies[1]).toMatchObject({ score: 0, duration: 30_000, remember: null, visionAuditory: null });
    // Asks the server for its own view of the run; inject calls the route directly, without a
    // network connection.
    const answer = await server.inject({ method: "GET", url: `/__sim/evaluation/records?sn=${p.sn}` });
    expect(answer.json()).toMatchObject({ finished: true });
  });

  it("keeps one record with one localId across failed attempts and a new opening of the flow", async () => {
    const p = await startedProvider();
    // Steps past the questionnaire without answering it, so that the meditation item is current.
    await EvaluationDao.instance.increaseProgress();
    await p.loadCurrentEvaluation();
    // Two failures cover the first submission and the first resend, so the third attempt gets
    // through.
    server.sim.faults.set({ match: "/fn/evaluation/record/submit", mode: "status", status: 500, times: 2 });
    const submit = () => p.submitEvaluationCourse(new TrainResult(), eeg(), TrainIdentifier.meditation);
    await expect(submit()).rejects.toMatchObject({ success: false });
    // The child leaves; the record waits on the device for the item.
    expect(await p.pendingRecord()).not.toBeNull();
    // Stands for reopening the flow: the sn, the current item and the waiting record all have to
    // come from the device, in that order.
    const later = new EvaluationProvider(false);
    await later.hasEvaluationCache();
    await later.loadCurrentEvaluation();
    await expect(later.submitPendingRecord()).rejects.toMatchObject({ success: false });
    expect(await later.submitPendingRecord()).toBe(true);
    // Taken from the spy, so failed attempts count too. Three calls with a single distinct localId
    // show that a resend repeats the same record.
    const ids = submitted().map((b) => b.localId);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(await later.pendingRecord()).toBeNull();
    expect((await later.loadCurrentEvaluation())?.type).toBe(1004);
  });

  it("a refused record leaves the item unfinished and throws the server's message", async () => {
    const p = await startedProvider();
    await EvaluationDao.instance.increaseProgress();
    await p.loadCurrentEvaluation();
    // Changed only after a valid start, so the server receives an sn it does not know. The item
    // must stay current afterwards, still type 1005.
    p.sn = "EV-OTHER";
    await expect(
      p.submitEvaluationCourse(new TrainResult(), eeg(), TrainIdentifier.meditation),
    ).rejects.toMatchObject({ success: false, message: "测评不存在" });
    expect((await p.loadCurrentEvaluation())?.type).toBe(1005);
  });

  it("a questionnaire whose upload fails deletes nothing, and its retry keeps the localId with the new answers", async () => {
    const p = await startedProvider();
    const q = new QuestionnaireProvider();
    await q.loaded;
    // Set in memory only, without updateQuestion. The upload nevertheless carries these values, so
    // it is built from the provider's own list.
    for (const question of q.questionnaireList) question.chosenIndex = 0;
    server.sim.faults.set({ match: "/fn/evaluation/record/submit", mode: "status", status: 502, times: 1 });
    await expect(q.submitQuestionnaire(p.sn)).rejects.toBeDefined();
    expect(await QuestionnaireDao.instance.getLocalQuestionnaireList()).toHaveLength(10);
    expect((await EvaluationDao.instance.getCurrentEvaluation())?.type).toBe(1000);
    q.questionnaireList[0].chosenIndex = 2;
    expect(await q.submitQuestionnaire(p.sn)).toBe(true);
    const bodies = submitted() as { localId: string; answers: unknown[] }[];
    expect(bodies[0].localId).toBe(bodies[1].localId);
    // Index 2 is the third option, C. The retry rebuilds the answers but keeps the localId of the
    // first attempt.
    expect(bodies[1].answers[0]).toEqual({ questionId: 9001, optionLabel: "C" });
    const item = (await EvaluationDao.instance.getEvaluationModelList())[0];
    expect(item.finished).toBe(true);
    expect(await EvaluationPendingRecordDao.instance.get(item.localId)).toBeNull();
  });

  it("resumes the questionnaire at the first unanswered question", async () => {
    await startedProvider();
    const list = await QuestionnaireDao.instance.getLocalQuestionnaireList();
    // Answers positions 0, 1 and 2, so the first open question is at position 3.
    for (const question of list.slice(0, 3)) {
      question.chosenIndex = 0;
      await QuestionnaireDao.instance.update(question);
    }
    const q = new QuestionnaireProvider();
    await q.loaded;
    expect([q.questionCount, q.cachePosition, q.currentPage, q.isLoading]).toEqual([10, 3, 3, false]);
    for (const question of list) {
      question.chosenIndex = 1;
      await QuestionnaireDao.instance.update(question);
    }
    const all = new QuestionnaireProvider();
    await all.loaded;
    // With all ten answered there is no open question, and the position stops at the last index,
    // 9, instead of running past the end.
    expect([all.cachePosition, all.isLastPage, all.isAllAnswered]).toEqual([9, true, true]);
  });

  it("sends no skip notice for a negative flow type and reads a latest report without sn as empty", async () => {
    const repo = EvaluationRepository.instance;
    // Only negative values are held back; zero is a real flow type and is sent.
    await repo.markCourseEvaluationSkip(-1);
    expect(sent("/fn/evaluations/b/notice")).toEqual([]);
    await repo.markCourseEvaluationSkip(0);
    expect(sent("/fn/evaluations/b/notice").map((r) => r.body)).toEqual([{ flowType: 0 }]);
    expect(await repo.fetchLatestEvaluationReport()).toBe("");
  });
});
