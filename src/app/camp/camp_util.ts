import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { Navigator } from "@platform/ui/navigator";
import { withName } from "@platform/ui/route";
import type { CampModel } from "./model/camp_models";
import { CampMapProvider } from "./provider/camp_map_provider";

function openMap(provider: CampMapProvider, navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil("/camp/map", withName("/home"), provider);
}

/** Loads the camp behind the loading card and opens its map above "/home"; a closed card leaves all as it was. */
export async function toCampMapWithLoading(
  camp: CampModel,
  navigator: Navigator = Navigator.root,
): Promise<void> {
  const provider = new CampMapProvider(camp);
  const ok = await asyncWithLoading(() => provider.fetchCampCourse(), { dismissible: false });
  if (ok === true) openMap(provider, navigator);
  else provider.dispose();
}

/** The same without the card: a failure reaches the caller and nothing is opened. */
export async function toCampMap(camp: CampModel, navigator: Navigator = Navigator.root): Promise<void> {
  const provider = new CampMapProvider(camp);
  try {
    await provider.fetchCampCourse();
  } catch (e) {
    provider.dispose();
    throw e;
  }
  openMap(provider, navigator);
}
