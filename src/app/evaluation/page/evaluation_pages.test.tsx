import { freshUserDatabasePerTest } from "@app/base/storage/dao_test_setup";
import { QuestionnaireDao } from "@app/base/storage/questionnaire_dao";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EvaluationIntro } from "../data/evaluation_responses";
import { ensureEvaluationAssets } from "../evaluation_assets";
import { Answer, QuestionnaireModel } from "../model/questionnaire_model";
import { EvaluationProviderContext } from "../provider/evaluation_context";
import { EvaluationProvider } from "../provider/evaluation_provider";
import type { EvaluationRepository } from "../repository/evaluation_repository";
import { EvaluationProgressView, PROGRESS_DONE, PROGRESS_TODO } from "../widget/evaluation_views";
import { EvaluationEntryScreen } from "./evaluation_entry_screen";
import { QuestionnaireScreen } from "./questionnaire_screen";

freshUserDatabasePerTest();
beforeEach(() => {
  mountNavigator();
  ensureEvaluationAssets();
  Toast.reset();
});
afterEach(() => unmountNavigator());

const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

/** A page of the flow on a nested navigator with the flow's provider. */
function mountFlowPage(page: () => ReactNode, provider: EvaluationProvider): Navigator {
  const inner = new Navigator({
    routes: { "/page": { builder: page }, "/evaluation/baby": { builder: () => <div data-testid="baby" /> } },
    initialRoute: "/page",
  });
  render(
    <EvaluationProviderContext.Provider value={provider}>
      <NavigatorView navigator={inner} />
    </EvaluationProviderContext.Provider>,
  );
  return inner;
}

const question = (id: number, chosen = -1) =>
  new QuestionnaireModel(id, `问题${id}`, [new Answer("A", "从不"), new Answer("B", "偶尔")], chosen);

async function storeQuestions(answered: number, count = 10): Promise<void> {
  await QuestionnaireDao.instance.insert(
    Array.from({ length: count }, (_, i) => question(i + 1, i < answered ? 0 : -1)),
  );
}

const counter = () =>
  screen.getByTestId("questionnaire-page-current").querySelector('[data-testid="questionnaire-counter"]')
    ?.textContent;

describe("questionnaire screen", () => {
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
    fireEvent.click(screen.getByTestId("questionnaire-next"));
    expect(Toast.instance.current?.text).toBe("当前题目未作答");
    expect(counter()).toBe("4/10");
    const answers = screen
      .getByTestId("questionnaire-page-current")
      .querySelectorAll('[data-testid="questionnaire-answer"]');
    fireEvent.click(answers[1]);
    await flush();
    expect(counter()).toBe("5/10");
    const stored = await QuestionnaireDao.instance.getLocalQuestionnaireList();
    expect(stored[3].chosenIndex).toBe(1);
  });

  it("after the last answer, changing an earlier one stays on its page", async () => {
    await storeQuestions(10);
    mountFlowPage(() => <QuestionnaireScreen />, new EvaluationProvider(false));
    await flush();
    fireEvent.click(screen.getByTestId("questionnaire-previous"));
    await flush();
    expect(counter()).toBe("9/10");
    const answers = screen
      .getByTestId("questionnaire-page-current")
      .querySelectorAll('[data-testid="questionnaire-answer"]');
    fireEvent.click(answers[1]);
    await flush();
    expect(counter()).toBe("9/10");
    expect((await QuestionnaireDao.instance.getLocalQuestionnaireList())[8].chosenIndex).toBe(1);
  });

  it("offers a retry when no question is stored", async () => {
    mountFlowPage(() => <QuestionnaireScreen />, new EvaluationProvider(false));
    await flush();
    expect(screen.getByText("问卷题目读取失败，请重试")).toBeTruthy();
  });
});

describe("entry screen", () => {
  const repo = (intro: EvaluationIntro | null) =>
    ({ getEvaluationIntro: async () => intro }) as unknown as EvaluationRepository;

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
    mountFlowPage(() => <EvaluationEntryScreen />, new EvaluationProvider(false, repo(null)));
    await flush();
    expect(screen.getByText("测评介绍加载失败，请检查网络后重试")).toBeTruthy();
    expect(screen.getByTestId("evaluation-entry-back")).toBeTruthy();
  });
});

describe("progress view", () => {
  it("fills the done and current segments", () => {
    render(<EvaluationProgressView count={3} index={1} />);
    const colours = screen.getAllByTestId("progress-segment").map((s) => s.style.background.toUpperCase());
    expect(colours).toEqual([PROGRESS_DONE, PROGRESS_DONE, PROGRESS_TODO]);
  });
});
