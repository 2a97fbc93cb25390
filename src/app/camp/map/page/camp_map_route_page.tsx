/*
 * Opens the camp map screen either from a map state that is already loaded or from a camp id. For
 * an id, CampMapEntry finds the camp in the list, loads its courses and publishes the finished
 * provider, while the page listens and moves from the loader to the map or to an error with a
 * retry. The entry owns the provider it creates; one passed in through the route arguments is not
 * disposed here.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { Aligned } from "@app/base/widget/aligned";
import { ImageButton } from "@app/base/widget/image_button";
import { CommonErrorView, IpRunningLoading } from "@app/base/widget/status_views";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import { CampLoadError, CampMapProvider } from "../../provider/camp_map_provider";
import { CampRepo } from "../../repository/camp_repo";
import { CampMapScreen } from "./camp_map_screen";

/** Opens a camp's map by its id (the route was reached without a loaded map state). */
export class CampMapEntry extends SafeNotifier {
  /**
   * Together with error this decides the view: a provider shows the map, an error shows the retry
   * view, and neither shows the loader.
   */
  provider: CampMapProvider | null = null;
  error: string | null = null;
  private loading = false;

  constructor(
    readonly campId: number,
    private readonly repo: CampRepo = CampRepo.instance,
  ) {
    super();
  }

  async load(): Promise<void> {
    // A call during a running load, or after a successful one, does nothing, so repeated retries
    // cannot create a second provider.
    if (this.loading || this.provider) return;
    this.loading = true;
    this.error = null;
    // Tells the page that the old error is gone, so a retry shows the loader again.
    this.notifyListeners();
    try {
      const camp = (await this.repo.fetchCampListAsync()).find((c) => c.id === this.campId);
      if (!camp) throw new CampLoadError("没有找到这个营地，请返回后重试");
      const p = new CampMapProvider(camp, this.repo);
      await p.fetchCampCourse();
      // If the entry was disposed during the awaits, its dispose found no provider to release, so
      // the new one has to be released here.
      if (this.disposed) p.dispose();
      else this.provider = p;
    } catch (e) {
      // Only these two error types carry a message for the user. Other errors, and a missing
      // message, fall through to the general text below.
      this.error = e instanceof WrappedResponse || e instanceof CampLoadError ? (e.message ?? null) : null;
      this.error ??= "营地数据加载异常，请重试";
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.provider?.dispose();
    super.dispose();
  }
}

export function CampMapByIdPage({ campId }: { campId: number }): ReactNode {
  const entry = useOwned(
    () => new CampMapEntry(campId),
    (e) => e.dispose(),
  );
  useListenable(entry);
  const navigator = useNavigator();
  useEffect(() => {
    void entry.load();
  }, [entry]);
  if (entry.provider) return <CampMapScreen provider={entry.provider} />;
  return (
    <div data-testid="camp-map-entry" style={{ position: "absolute", inset: 0, background: "#FFF9EE" }}>
      <Aligned x={0} y={0}>
        {entry.error ? (
          <CommonErrorView message={entry.error} onRetry={() => void entry.load()} />
        ) : (
          <IpRunningLoading />
        )}
      </Aligned>
      <Aligned x={-0.96} y={-0.94}>
        <ImageButton.back testId="camp-map-back" onTap={() => void navigator.maybePop()} />
      </Aligned>
    </div>
  );
}

/** The map screen for a loaded map state; a bare camp id loads one first. */
export function CampMapRoutePage({ args }: { args: unknown }): ReactNode {
  if (args instanceof CampMapProvider) return <CampMapScreen provider={args} />;
  // Accepts a bare number or an object with a campId: 7 and { campId: "7" } both give 7, while
  // undefined gives NaN.
  const id =
    typeof args === "number"
      ? args
      : typeof args === "object" && args !== null
        ? Number((args as { campId?: unknown }).campId)
        : Number.NaN;
  if (Number.isInteger(id)) return <CampMapByIdPage campId={id} />;
  // Arguments without a usable id still open the page; the lookup for -1 then ends in the
  // not-found error unless the list holds such an id.
  return <CampMapByIdPage campId={-1} />;
}
