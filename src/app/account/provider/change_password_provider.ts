/*
 * Holds the two passwords of a change form and decides whether they may be sent. The base class
 * stores the input, toggles the visibility and checks the new password, while a subclass supplies
 * the check of the old one and the request itself. `ChangePasswordProvider` applies the same
 * password rule to both fields and hands them to the repository.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { PASSWORD_ERROR } from "./login_provider";

/** The old and new password of a password change, with the fields' visibility. */
export abstract class PasswordChangeForm extends SafeNotifier {
  private _oldPassword = "";
  private _newPassword = "";
  private _obscureOld = true;
  private _obscureNew = true;

  constructor(protected readonly repository: () => AccountRepository = () => AccountRepository.instance) {
    super();
  }

  get oldPassword(): string {
    return this._oldPassword;
  }
  set oldPassword(v: string) {
    this._oldPassword = v;
    this.notifyListeners();
  }
  get newPassword(): string {
    return this._newPassword;
  }
  set newPassword(v: string) {
    this._newPassword = v;
    this.notifyListeners();
  }
  get obscureOld(): boolean {
    return this._obscureOld;
  }
  get obscureNew(): boolean {
    return this._obscureNew;
  }

  changeObscureOld(): void {
    this._obscureOld = !this._obscureOld;
    this.notifyListeners();
  }
  changeObscureNew(): void {
    this._obscureNew = !this._obscureNew;
    this.notifyListeners();
  }

  /**
   * Undefined means that the old password passes. `validChangeForm` compares with exactly that, so
   * even an empty text would block the form.
   */
  abstract get oldValidator(): string | undefined;

  get newValidator(): string | undefined {
    return AccountUtil.validPassword(this._newPassword) ? undefined : PASSWORD_ERROR;
  }

  get validChangeForm(): boolean {
    return this.oldValidator === undefined && this.newValidator === undefined;
  }

  abstract changePassword(): Promise<boolean>;
}

/** The voluntary change from the settings. */
export class ChangePasswordProvider extends PasswordChangeForm {
  get oldValidator(): string | undefined {
    return AccountUtil.validPassword(this.oldPassword) ? undefined : PASSWORD_ERROR;
  }

  /**
   * Does not consult `validChangeForm`; checking the form before the call is up to the caller.
   */
  changePassword(): Promise<boolean> {
    return this.repository().changePassword(this.oldPassword, this.newPassword);
  }
}
