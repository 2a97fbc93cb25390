import { describe, expect, it } from "vitest";
import { firstScreenModules } from "./first_screen_chunk";

// The entry reaches the app and the splash; the start-up and the login are fetched on the way;
// home is a later screen sharing a button with the login and importing the app back.
const imports: Record<string, string[]> = {
  entry: ["app"],
  app: ["splash", "styles"],
  splash: ["styles"],
  startup: ["logger", "styles"],
  logger: [],
  styles: [],
  login: ["login_form", "button"],
  login_form: ["button"],
  button: ["icon"],
  icon: [],
  home: ["button", "home_list", "app"],
  home_list: [],
};

describe("firstScreenModules", () => {
  const first = firstScreenModules((id) => imports[id] ?? [], ["entry", "startup", "login"]);

  it("holds every module the roots reach, shared ones included", () => {
    expect([...first].sort()).toEqual(
      [
        "app",
        "button",
        "entry",
        "icon",
        "logger",
        "login",
        "login_form",
        "splash",
        "startup",
        "styles",
      ].sort(),
    );
  });

  it("leaves what only later screens use to the usual split", () => {
    expect(first.has("home")).toBe(false);
    expect(first.has("home_list")).toBe(false);
  });
});
