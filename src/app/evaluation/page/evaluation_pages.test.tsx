/*
 * Exercises the pages of the assessment flow against a fresh user database, with small fake
 * repositories in place of the server. Each test stores what the page should find, mounts it on a
 * nested navigator with its own provider, flushes the pending work, and then checks the screen,
 * the stored rows and the requests the fake recorded. The setup before each test must finish
 * first, since the pages need the root navigator, the assets and the preloaded loading card.
 */
import { preloadAsyncWithLoading } from "@app/base/dialog/async_with_loading";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { EvaluationDao } from "@app/evaluation/storage/evaluation_dao";
import { EvaluationPendingRecordDao } from "@app/evaluation/storage/evaluation_pending_record_dao";
import { QuestionnaireDao } from "@app/evaluation/storage/questionnaire_dao";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildQuestionnaireRecord,
  type EvaluationRecordRequest,
  recordToJson,
} from "../data/evaluation_record_request";
import { EvaluationIntro, EvaluationUser } from "../data/evaluation_responses";
import { ensureEvaluationAssets } from "../evaluation_assets";
import { EvaluationModel } from "../model/evaluation_model";
import { Answer, QuestionnaireModel } from "../model/questionnaire_model";
import { EvaluationProviderContext } from "../provider/evaluation_context";
import { EvaluationProvider } from "../provider/evaluation_provider";
import type { EvaluationRepository } from "../repository/evaluation_repository";
import { EvaluationProgressView, PROGRESS_DONE, PROGRESS_TODO } from "../widget/evaluation_views";
import { CourseIntroScreen, UNSENT_RESULT_TEXT } from "./baby_evaluation_screen";
import { BabyInfoScreen } from "./baby_info_screen";
import { EvaluationEntryScreen } from "./evaluation_entry_screen";
import { QuestionnaireScreen } from "./questionnaire_screen";

// The icon's blink never lets the page settle in a test; its own tests cover it.
vi.mock("@app/headband/headband_icon", () => ({
  HeadbandHintAlignment: { left: "left", right: "right" },
  HeadbandIcon: () => <div data-testid="headband-icon" />,
}));

// Rows stored by one test would otherwise be picked up by the next, for instance as a
// half-answered questionnaire.
freshUserDatabasePerTest();
beforeEach(async () => {
  // The pages' steps run behind the loading card, whose code is fetched at its first use; the
  // flushes below count turns, not the fetch.
  await preloadAsyncWithLoading();
  mountNavigator();
  ensureEvaluationAssets();
  // The toast is a shared instance, so a text left by an earlier test could satisfy or break the
  // next test's expectation.
  Toast.reset();
});
afterEach(() => unmountNavigator());

/**
 * Each round waits for one zero-delay timer inside act, which lets pending promises settle and
 * React apply the updates they cause. Chains with many awaits need more rounds than the default
 * 20.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

/** A page of the flow on a nested navigator with the flow's provider. */
function mountFlowPage(page: () => ReactNode, provider: EvaluationProvider): Navigator {
  const inner = new Navigator({
    routes: {
      "/page": { builder: page },
      "/evaluation/baby": { builder: () => <div data-testid="baby" /> },
      "/evaluation/questionnaire": { builder: () => <div data-testid="questionnaire-next-step" /> },
    },
    initialRoute: "/page",
  });
  render(
    <EvaluationProviderContext.Provider value={provider}>
      <NavigatorView navigator={inner} />
    </EvaluationProviderContext.Provider>,
  );
  // Returned so that a test could inspect the route; the tests here judge by what is on the
  // screen.
  return inner;
}

/**
 * A chosen index of -1 means unanswered, and 0 is the first of the two answers.
 */
const question = (id: number, chosen = -1) =>
  new QuestionnaireModel(id, `问题${id}`, [new Answer("A", "从不"), new Answer("B", "偶尔")], chosen);

/**
 * Answers the first questions and leaves the rest open: with answered = 3 and count = 10, ids 1 to
 * 3 get index 0 and ids 4 to 10 get -1.
 */
async function storeQuestions(answered: number, count = 10): Promise<void> {
  await QuestionnaireDao.instance.insert(
    Array.from({ length: count }, (_, i) => question(i + 1, i < answered ? 0 : -1)),
  );
}

/**
 * Searches inside the current page only, so a counter belonging to another questionnaire page in
 * the document is not read by mistake.
 */
const counter = () =>
  screen.getByTestId("questionnaire-page-current").querySelector('[data-testid="questionnaire-counter"]')
    ?.textContent;

describe("questionnaire screen", () => {
  // The page opens at the first open question: 3 answered gives number 4. With all 10 answered
  // there is no eleventh, so it stays at number 10. With none answered it opens at the start, and
  // no toast is expected because nothing was skipped.
  it.each([
    [3, "4/10", "根据您的作答记录，已自动定位到第4题"],
    [0, "1/10", undefined],
    [10, "10/10", "根据您的作答记录，已自动定位到第10题"],
  ])("with %i of 10 answered opens at %s", async (answered, shown, toast) => {
    await storeQuestions(answered);
    mountFlowPage(() => <QuestionnaireScreen />, new EvaluationProvider(false));
    await flush();
    expect(counter()).toBe(shown);
    expect(Toast.instance.current?.text).toBe(toast);
  });

  it("stores a choice and turns the page; an unanswered page refuses the next arrow", async () => {
    await storeQuestions(3);
    mountFlowPage(() => <QuestionnaireScreen />, new EvaluationProvider(false));
    await flush();
    // Question 4 is open at this point, so the arrow must be refused with a toast and the counter
    // must not move.
    fireEvent.click(screen.getByTestId("questionnaire-next"));
    expect(Toast.instance.current?.text).toBe("当前题目未作答");
    expect(counter()).toBe("4/10");
    const answers = screen
      .getByTestId("questionnaire-page-current")
      .querySelectorAll('[data-testid="questionnaire-answer"]');
    // The second answer, index 1. The seeded answers all use index 0, so the value read back can
    // only come from this tap.
    fireEvent.click(answers[1]);
    await flush();
    expect(counter()).toBe("5/10");
    const stored = await QuestionnaireDao.instance.getLocalQuestionnaireList();
    // The list counts from zero, so entry 3 is question 4, the page on which the tap was made.
    expect(stored[3].chosenIndex).toBe(1);
  });

  it("after the last answer, changing an earlier one stays on its page", async () => {
    await storeQuestions(10);
    mountFlowPage(() => <QuestionnaireScreen />, new EvaluationProvider(false));
    await flush();
    // With all ten answered the page opens at 10/10, so one step back lands on question 9.
    fireEvent.click(screen.getByTestId("questionnaire-previous"));
    await flush();
    expect(counter()).toBe("9/10");
    const answers = screen
      .getByTestId("questionnaire-page-current")
      .querySelectorAll('[data-testid="questionnaire-answer"]');
    fireEvent.click(answers[1]);
    await flush();
    // In the earlier test a tap turned the page. Here the question already had an answer, and the
    // user should stay to see the changed choice.
    expect(counter()).toBe("9/10");
    // Staying on the page must not mean the change was lost: entry 8 is question 9, and its index
    // went from 0 to 1.
    expect((await QuestionnaireDao.instance.getLocalQuestionnaireList())[8].chosenIndex).toBe(1);
  });

  it("offers a retry when no question is stored", async () => {
    mountFlowPage(() => <QuestionnaireScreen />, new EvaluationProvider(false));
    // The empty list is read from the database: on a loaded machine that outlasts the flushes' turns.
    expect(await screen.findByText("问卷题目读取失败，请重试", undefined, { timeout: 10_000 })).toBeTruthy();
  });
});

describe("entry screen", () => {
  // Implements just the one method the entry page's load reaches. The cast hides the rest, so a
  // test that touches another method would fail at the call.
  const repo = (intro: EvaluationIntro | null) =>
    ({ getEvaluationIntro: async () => intro }) as unknown as EvaluationRepository;

  // The two columns are opposites: skip is offered exactly when the flow was not opened with
  // fromMine.
  it.each([
    [false, true],
    [true, false],
  ])("opened with fromMine %s shows skip: %s", async (fromMine, skip) => {
    mountFlowPage(
      () => <EvaluationEntryScreen />,
      new EvaluationProvider(fromMine, repo(new EvaluationIntro([], 30))),
    );
    await flush();
    expect(screen.getByTestId("evaluation-start")).toBeTruthy();
    expect(screen.queryByTestId("evaluation-skip") !== null).toBe(skip);
  });

  it("a failed intro shows the error with a retry and keeps the way back", async () => {
    // A repository that answers null leaves the provider's intro null, which is how the page
    // recognises a failed load.
    mountFlowPage(() => <EvaluationEntryScreen />, new EvaluationProvider(false, repo(null)));
    await flush();
    expect(screen.getByText("测评介绍加载失败，请检查网络后重试")).toBeTruthy();
    // The error view and the back button are drawn in the same branch, and a failed load must not
    // trap the user.
    expect(screen.getByTestId("evaluation-entry-back")).toBeTruthy();
  });
});

describe("progress view", () => {
  it("fills the done and current segments", () => {
    // Indexes count from zero: with index 1 of 3, segments 0 and 1 are filled and segment 2 is
    // not.
    render(<EvaluationProgressView count={3} index={1} />);
    // Upper-cased so that the comparison with the colour constants does not depend on letter case.
    const colours = screen.getAllByTestId("progress-segment").map((s) => s.style.background.toUpperCase());
    expect(colours).toEqual([PROGRESS_DONE, PROGRESS_DONE, PROGRESS_TODO]);
  });
});

describe("child information screen", () => {
  // Records what the page asks for. getEvaluationSn answers null, as if no assessment had been
  // created, so a test can check that the page stops there and requests no content.
  const fakeRepo = () => {
    const calls: { sn: unknown[]; info: string[] } = { sn: [], info: [] };
    const repo = {
      getEvaluationSn: async (request: unknown) => {
        calls.sn.push(request);
        return null;
      },
      getEvaluationInfo: async (sn: string) => {
        calls.info.push(sn);
        return true;
      },
    } as unknown as EvaluationRepository;
    return { calls, repo };
  };
  const next = () => fireEvent.click(screen.getByTestId("baby-info-next"));
  // Age and grade are read from an input inside the element with the test id, whereas the name
  // element is itself the input.
  const value = (id: string) => (screen.getByTestId(id).querySelector("input") as HTMLInputElement).value;

  it("shows a last profile with grade 0 as 其他 and age 0 as 0岁", async () => {
    const provider = new EvaluationProvider(false, fakeRepo().repo);
    // Sex 1 is the boy; age and grade are both 0. Zero is a real value here, and a check for
    // truthiness would show empty fields instead of "0岁" and "其他".
    provider.user = new EvaluationUser("小明", 1, 0, 0);
    mountFlowPage(() => <BabyInfoScreen />, provider);
    await flush();
    expect((screen.getByTestId("baby-name") as HTMLInputElement).value).toBe("小明");
    expect([value("baby-age"), value("baby-grade")]).toEqual(["0岁", "其他"]);
    expect(screen.getByTestId("sex-boy").dataset.chosen).toBe("true");
  });

  it("refuses an empty name, then a name alone asks with sex, age and grade 0 and stops when no sn comes back", async () => {
    const { calls, repo } = fakeRepo();
    mountFlowPage(() => <BabyInfoScreen />, new EvaluationProvider(false, repo));
    await flush();
    // Without a last profile the girl is preselected, which matches the sex 0 in the request
    // expected below.
    expect(screen.getByTestId("sex-girl").dataset.chosen).toBe("true");
    next();
    await flush();
    expect(Toast.instance.current?.text).toBe("请完善宝贝信息");
    // The refusal has to happen before any request, so the toast alone would not be enough proof.
    expect(calls.sn).toEqual([]);
    fireEvent.change(screen.getByTestId("baby-name"), { target: { value: "小红" } });
    next();
    // Three times the usual rounds, because this step goes through the loading card and the
    // request before it settles.
    await flush(60);
    expect(calls.sn).toEqual([{ name: "小红", sex: 0, age: 0, grade: 0 }]);
    // No content is asked for an assessment the server did not create.
    expect(calls.info).toEqual([]);
    // Still on the same page, so the user can try again with the name already typed.
    expect(screen.getByTestId("baby-info")).toBeTruthy();
  });

  it("with local items already there goes straight on without a request", async () => {
    const { calls, repo } = fakeRepo();
    // One stored item is enough to count as an existing run. It is inserted before mounting, so it
    // is there when next is tapped.
    await EvaluationDao.instance.insert([
      new EvaluationModel({
        localId: "q",
        type: 1000,
        sn: "EV1",
        name: "问卷",
        categoryName: "行为习惯和态度",
      }),
    ]);
    mountFlowPage(() => <BabyInfoScreen />, new EvaluationProvider(false, repo));
    await flush();
    fireEvent.change(screen.getByTestId("baby-name"), { target: { value: "小红" } });
    next();
    await flush();
    expect(screen.getByTestId("questionnaire-next-step")).toBeTruthy();
    expect(calls.sn).toEqual([]);
  });
});

describe("item introduction", () => {
  // A function, so each test gets new models and cannot see changes another test made to them.
  // Both items share one sn and one category of two, at places 0 and 1.
  const items = () => [
    new EvaluationModel({
      localId: "m1",
      type: 1005,
      sn: "EV7",
      name: "放松能力测试",
      category: 1,
      categoryIndex: 0,
      categoryMax: 2,
      categoryName: "基础脑电专注与放松测试",
      intro: "慢慢呼吸",
    }),
    new EvaluationModel({
      localId: "m2",
      type: 1007,
      sn: "EV7",
      name: "专注能力测试",
      category: 1,
      categoryIndex: 1,
      categoryMax: 2,
      categoryName: "基础脑电专注与放松测试",
    }),
  ];

  it("introduces the first unfinished item with its category and place", async () => {
    await EvaluationDao.instance.insert(items());
    mountFlowPage(() => <CourseIntroScreen />, new EvaluationProvider(false));
    await flush();
    // The number in front is the item's category, 1, followed by the category name.
    expect(screen.getByText("1 基础脑电专注与放松测试")).toBeTruthy();
    expect(screen.getByTestId("common-view-title").textContent).toBe("放松能力测试");
    expect(screen.getByTestId("common-view-content").textContent).toBe("慢慢呼吸");
    // Two segments for a categoryMax of 2; at categoryIndex 0 only the first is filled.
    expect(screen.getAllByTestId("progress-segment").map((s) => s.dataset.done)).toEqual(["true", "false"]);
  });

  it("a record left by a cancelled upload is sent again with its own localId before the next test", async () => {
    await EvaluationDao.instance.insert(items());
    // Its localId differs from the item's own id m1, so the test can tell the kept record from one
    // built anew while sending.
    const kept = recordToJson({ ...buildQuestionnaireRecord("EV7", []), answers: null, localId: "kept-1" });
    // Filed under the item's id m1, which is how the page can find it when m1 is the current item.
    await EvaluationPendingRecordDao.instance.keep("m1", kept);
    const sent: EvaluationRecordRequest[] = [];
    const repo = {
      submitEvaluationRecord: async (r: EvaluationRecordRequest) => {
        sent.push(r);
        return true;
      },
    } as unknown as EvaluationRepository;
    mountFlowPage(() => <CourseIntroScreen />, new EvaluationProvider(false, repo));
    await flush();
    expect(screen.getByText(UNSENT_RESULT_TEXT)).toBeTruthy();
    // With a record waiting, the page's main button sends it instead of starting the test again.
    fireEvent.click(screen.getByTestId("common-view-button"));
    await flush(60);
    // Exactly one request, carrying the id it was stored with. A newly generated id would make the
    // retry look like a different record.
    expect(sent.map((r) => r.localId)).toEqual(["kept-1"]);
    // An accepted record finishes m1, so m2 becomes the first unfinished item.
    expect((await EvaluationDao.instance.getCurrentEvaluation())?.localId).toBe("m2");
    // The kept copy must go once it was accepted, otherwise the same result would be offered for
    // sending again.
    expect(await EvaluationPendingRecordDao.instance.get("m1")).toBeNull();
    // m1 is at index 0 of 2, and the last place of the module would be 2 - 1 = 1, so the dialog
    // for a single finished test appears and not the one for a finished module.
    expect(screen.getByText("测试完成，继续下一个小测试吧！")).toBeTruthy();
  });
});
