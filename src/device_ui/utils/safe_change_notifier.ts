import { ChangeNotifier } from "@platform/state/change_notifier";
import { loggerModuleHeadband } from "./logger_module_headband";

/** The module's state-holder base: a late notification (even after disposal) never throws. */
export class SafeChangeNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    try {
      super.notifyListeners();
    } catch (e) {
      loggerModuleHeadband().d(`${this.constructor.name} notifyListeners ignored: ${e}`);
    }
  }
}
