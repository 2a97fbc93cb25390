import { useEffect, useReducer, useRef, useState } from "react";
import type { UserAnswerModel } from "../model/user_answer_model";
import { type BaseQuiz, QuizMixin, type QuizProps } from "./quiz_contract";

interface QuizLogic {
  showingAnswer: boolean;
  getUserAnswer(seconds: number): UserAnswerModel;
}

/** The shared start of a quiz kind: its rules, its clock and its registration with the page. */
export function useQuizKind<L extends QuizLogic>(props: QuizProps, make: () => L) {
  const [logic] = useState(make);
  const [mixin] = useState(() => new QuizMixin());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const registered = useRef(false);
  const reported = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    mixin.start();
    const quiz: BaseQuiz = {
      getUserAnswer: (s) => logic.getUserAnswer(s),
      showAnswer: () => {
        logic.showingAnswer = true;
        rerender();
      },
    };
    props.onCreated(quiz);
  }, [logic, mixin, props]);
  /** Reports the solved question once. */
  const reportCorrect = () => {
    if (reported.current) return;
    reported.current = true;
    props.onCorrect(logic.getUserAnswer(mixin.usedSeconds));
  };
  return { logic, rerender, reportCorrect };
}

/** A flag that is set for a while after each `flash`, restarting on every call. */
export function useFlash(ms: number): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = () => {
    clearTimeout(timer.current);
    setOn(true);
    timer.current = setTimeout(() => setOn(false), ms);
  };
  return [on, flash];
}
