import { SafeNotifier } from "@app/base/event/safe_notifier";
import {
  getChildPrivacyAgree,
  setChildPrivacyAgree,
  showChildPrivacyDialog,
} from "@app/base/privacy/privacy_dialogs";
import { AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";

export const LOGIN_NAME_ERROR = "请输入正确的手机号码或邮箱地址";
export const PASSWORD_ERROR = "密码长度8–32位，需包含数字、字母、符号至少两种以上元素";

export interface ChildPrivacyGate {
  read(): Promise<boolean>;
  ask(): Promise<boolean | undefined>;
  store(): Promise<void>;
}

const defaultGate: ChildPrivacyGate = {
  read: getChildPrivacyAgree,
  ask: showChildPrivacyDialog,
  store: setChildPrivacyAgree,
};

/** State of one visit of the login screen. */
export class LoginProvider extends SafeNotifier {
  private _loginName = "";
  private _password = "";
  private _obscurePassword = true;
  private _userAgree = false;
  private _childAgree = false;

  constructor(
    private readonly gate: ChildPrivacyGate = defaultGate,
    private readonly repository: () => AccountRepository = () => AccountRepository.instance,
  ) {
    super();
    void gate.read().then((v) => {
      this._childAgree = v;
      this.notifyListeners();
    });
  }

  get loginName(): string {
    return this._loginName;
  }
  set loginName(v: string) {
    this._loginName = v;
    this.notifyListeners();
  }
  get password(): string {
    return this._password;
  }
  set password(v: string) {
    this._password = v;
    this.notifyListeners();
  }
  get obscurePassword(): boolean {
    return this._obscurePassword;
  }
  get userAgree(): boolean {
    return this._userAgree;
  }
  set userAgree(v: boolean) {
    this._userAgree = v;
    this.notifyListeners();
  }
  get childAgree(): boolean {
    return this._childAgree;
  }
  set childAgree(v: boolean) {
    this._childAgree = v;
    this.notifyListeners();
  }

  get validPhone(): boolean {
    return AccountUtil.validPhone(this._loginName);
  }
  get validEmail(): boolean {
    return AccountUtil.validEmail(this._loginName);
  }
  get validLoginName(): boolean {
    return this.validPhone || this.validEmail;
  }
  get validPassword(): boolean {
    return AccountUtil.validPassword(this._password);
  }
  get validLoginForm(): boolean {
    return this.validLoginName && this.validPassword;
  }
  get loginNameError(): string | undefined {
    return this.validLoginName ? undefined : LOGIN_NAME_ERROR;
  }
  get passwordError(): string | undefined {
    return this.validPassword ? undefined : PASSWORD_ERROR;
  }

  changeObscurePassword(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }

  async handleChildPrivacy(): Promise<boolean> {
    this._childAgree = await this.gate.read();
    this.notifyListeners();
    if (this._childAgree) return true;
    await new Promise((r) => setTimeout(r, 200));
    if ((await this.gate.ask()) !== true) return false;
    this._childAgree = true;
    this.notifyListeners();
    await this.gate.store();
    return true;
  }

  /** The previous sign-in is forgotten first, so a refusal leaves the app signed out. */
  async login(): Promise<boolean> {
    const repository = this.repository();
    await repository.saveToken("");
    return repository.login(this._loginName, this._password);
  }
}
