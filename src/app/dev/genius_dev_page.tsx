/*
 * Renders a small form for walking from start-up to the game by hand. Mounting starts
 * `DelayInitSdk.initSdk()`, and both that start and the sign-in report through the one `status`
 * string, so the line shows whichever settled last.
 */
import { AccountRepository } from "@app/account/repository/account_repository";
import { DelayInitSdk } from "@app/base/startup/delay_init_sdk";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";

/** Starts the services, signs in against the stand-in and opens the web task game. */
export default function GeniusDevPage(): ReactNode {
  const navigator = useNavigator();
  const [status, setStatus] = useState("starting");
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  // The empty dependency list ties start-up to mounting, so typing in the fields does not run it
  // again. A rejection ends up in the status line as text.
  useEffect(() => {
    DelayInitSdk.initSdk().then(
      () => setStatus("ready"),
      (e: unknown) => setStatus(`start-up failed: ${String(e)}`),
    );
  }, []);
  const signIn = async () => {
    try {
      // A falsy answer and a thrown error stay apart: the first reads "refused", the second goes
      // to the catch and reads "sign-in failed: …".
      setStatus((await AccountRepository.instance.login(login, password)) ? "signed in" : "refused");
    } catch (e) {
      setStatus(`sign-in failed: ${String(e)}`);
    }
  };
  return (
    <div style={{ position: "absolute", inset: 0, padding: 24, background: "#fff", display: "flex", gap: 8 }}>
      <input data-testid="genius-dev-login" value={login} onChange={(e) => setLogin(e.target.value)} />
      <input
        data-testid="genius-dev-password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="button" data-testid="genius-dev-sign-in" onClick={() => void signIn()}>
        sign in
      </button>
      <button
        type="button"
        data-testid="genius-dev-open"
        onClick={() => void navigator.pushNamed("/genius/game")}
      >
        open game
      </button>
      <span data-testid="genius-dev-status">{status}</span>
    </div>
  );
}
