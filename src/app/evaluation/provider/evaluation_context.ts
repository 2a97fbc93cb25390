import { createContext, useContext } from "react";
import type { EvaluationProvider } from "./evaluation_provider";

export const EvaluationProviderContext = createContext<EvaluationProvider | undefined>(undefined);

/** The flow's one provider, for every page under "/evaluation". */
export function useEvaluationProvider(): EvaluationProvider {
  const p = useContext(EvaluationProviderContext);
  if (!p) throw new Error("useEvaluationProvider() outside the assessment flow");
  return p;
}
