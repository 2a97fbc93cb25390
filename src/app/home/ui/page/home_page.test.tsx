/*
 * Checks how HomePageController starts and stops its work, using a stub bloc, and when
 * carnivalBadgeShown allows the badge. The controller reaches the app-wide providers through their
 * `instance` singletons, so the calls it makes on them are spied on before each test and restored
 * afterwards.
 */
import { LevelProvider } from "@app/account/provider/level_provider";
import { AppConfigProvider } from "@app/base/provider/app_config_provider";
import { AppProvider } from "@app/base/provider/app_provider";
import { PKProvider } from "@app/train/pk/provider/pk_provider";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeBloc } from "../../bloc/home_bloc";
import { HomeLoading } from "../../bloc/home_state";
import { carnivalBadgeShown, HomePageController } from "./home_page";

/**
 * The controller's constructor reads `state` as its first card, attach() subscribes to `stream`
 * and calls start(), and dispose() calls close(). The subject never emits here, so no state
 * reaches the card or the dialog queue.
 */
function stubBloc() {
  const bloc = {
    state: new HomeLoading(),
    stream: new Subject(),
    start: vi.fn(),
    add: vi.fn(),
    close: vi.fn(async () => {}),
  };
  // The intersection type lets the stub pass as a HomeBloc while its fields keep their mock types
  // for the assertions.
  return bloc as typeof bloc & HomeBloc;
}

// attach() and didPopNext() chain `.catch` on both fetches, so the mocks must return promises; a
// bare mock returning undefined would throw there.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(AppProvider.instance, "fetchAppSettings").mockResolvedValue(undefined as never);
  vi.spyOn(LevelProvider.instance, "startFetch").mockResolvedValue(undefined as never);
  vi.spyOn(AppConfigProvider, "instance", "get").mockReturnValue({} as never);
});
afterEach(() => vi.restoreAllMocks());

describe("home page controller", () => {
  it("a controller React made and threw away starts nothing; the one on screen starts once", () => {
    const bloc = stubBloc();
    const thrownAway = new HomePageController(bloc);
    expect(bloc.start).not.toHaveBeenCalled();
    expect(AppProvider.instance.fetchAppSettings).not.toHaveBeenCalled();
    // The second call must return early on the `attached` flag, otherwise start() would be counted
    // twice.
    thrownAway.attach();
    thrownAway.attach();
    expect(bloc.start).toHaveBeenCalledOnce();
    thrownAway.dispose();
    // A disposed page is not started again.
    const other = stubBloc();
    const gone = new HomePageController(other);
    gone.dispose();
    gone.attach();
    expect(other.start).not.toHaveBeenCalled();
  });

  it("coming back refreshes the contest even with no refresh flag set", () => {
    // didPopNext() also chains `.catch` on this call, so the mock has to resolve.
    const fetch = vi.spyOn(PKProvider.instance, "fetchPKAllInfo").mockResolvedValue();
    const c = new HomePageController(stubBloc());
    c.didPopNext();
    expect(fetch).toHaveBeenCalledOnce();
    c.dispose();
  });
});

describe("training ground badge", () => {
  it.each([
    [null, false],
    [{ inProgress: true, isMatchDay: false }, false],
    [{ inProgress: false, isMatchDay: true }, false],
    [{ inProgress: true, isMatchDay: true }, true],
  ])("contest %j: badge %s", (info, shown) => {
    // A provider of its own for each row keeps the contest data out of the shared instance. The
    // null row passes because `pkInfo?.inProgress` gives undefined, which is not `true`.
    const pk = new PKProvider();
    pk.pkInfo = info as never;
    expect(carnivalBadgeShown(pk)).toBe(shown);
  });
});
