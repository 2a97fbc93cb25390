/*
 * Hands one PasswordProvider to the steps rendered below the context; the hook throws when there
 * is none, so its callers never handle undefined.
 */
import { createContext, useContext } from "react";
import type { PasswordProvider } from "../provider/password_provider";

export const PasswordProviderContext = createContext<PasswordProvider | undefined>(undefined);

/** The flow's state, for the two steps. */
export function usePasswordProvider(): PasswordProvider {
  const p = useContext(PasswordProviderContext);
  if (!p) throw new Error("usePasswordProvider() was called outside the registration flow.");
  return p;
}
