import { createContext, useContext } from "react";
import type { HomeBloc } from "../bloc/home_bloc";

export const HomeBlocContext = createContext<HomeBloc | null>(null);

/** The home page's state machine, for the cards below it. */
export function useHomeBloc(): HomeBloc {
  const bloc = useContext(HomeBlocContext);
  if (!bloc) throw new Error("useHomeBloc() outside the home page");
  return bloc;
}
