/*
 * Puts a navigator on a fixed screen for dialog tests and takes it down again. Mounting clears
 * shared singletons before filling in the device size and rendering; unmounting clears the root
 * navigator and the size-related singletons, so the two calls belong in pairs around each test.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { render } from "@testing-library/react";
import { Dimens } from "../constants/dimens";
import { Styles } from "../constants/styles";

/** A 1080 x 810 screen with a navigator on a blank home page, as the dialogs' tests need. */
export function mountNavigator(): Navigator {
  AssetRegistry.reset(true);
  Dimens.reset();
  Styles.reset();
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  const navigator = new Navigator({
    routes: { "/": { builder: () => <div data-testid="home">home</div> } },
    initialRoute: "/",
  });
  // Set before rendering, so a root lookup made while the view draws already finds this navigator.
  Navigator.setRoot(navigator);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

export function unmountNavigator(): void {
  Navigator.setRoot(undefined);
  Devices.reset();
  Dimens.reset();
  Styles.reset();
}
