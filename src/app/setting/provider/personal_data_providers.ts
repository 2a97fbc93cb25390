import { AccountApi } from "@app/account/api/account_api";
import { AccountUtil } from "@app/account/util/account_util";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

export interface DeliveryAddressModel {
  name: string;
  phone: string;
  fullAddress: string;
}

export interface CollectInfoModel {
  phone: string | null;
  phoneDesc: string;
  nickname: string | null;
  nicknameDesc: string;
  gender: string | null;
  genderDesc: string;
  birthday: string | null;
  birthdayDesc: string;
  grade: string | null;
  gradeDesc: string;
  avatar: string | null;
  avatarDesc: string;
  deliveryAddresses: DeliveryAddressModel[] | null;
  deliveryAddressDesc: string;
}

export interface CollectInfoDetailModel {
  title: string;
  content: string | null;
  desc: string;
  expanded: boolean;
  deliveryAddresses: DeliveryAddressModel[] | null;
}

function addressFromJson(v: unknown): DeliveryAddressModel {
  if (!isJsonMap(v)) throw new TypeError("an address must be an object");
  if (typeof v.isDefault !== "boolean") throw new TypeError('"isDefault" must be true or false');
  return { name: read.str(v, "name"), phone: read.str(v, "phone"), fullAddress: read.str(v, "fullAddress") };
}

export function collectInfoFromJson(m: JsonMap): CollectInfoModel {
  read.strOrNull(m, "email");
  read.str(m, "emailDesc");
  const addresses = m.deliveryAddresses;
  if (addresses !== null && addresses !== undefined && !Array.isArray(addresses))
    throw new TypeError('"deliveryAddresses" must be a list');
  return {
    phone: read.strOrNull(m, "phone"),
    phoneDesc: read.str(m, "phoneDesc"),
    nickname: read.strOrNull(m, "nickname"),
    nicknameDesc: read.str(m, "nicknameDesc"),
    gender: read.strOrNull(m, "gender"),
    genderDesc: read.str(m, "genderDesc"),
    birthday: read.strOrNull(m, "birthday"),
    birthdayDesc: read.str(m, "birthdayDesc"),
    grade: read.strOrNull(m, "grade"),
    gradeDesc: read.str(m, "gradeDesc"),
    avatar: read.strOrNull(m, "avatar"),
    avatarDesc: read.str(m, "avatarDesc"),
    deliveryAddresses: Array.isArray(addresses) ? addresses.map(addressFromJson) : null,
    deliveryAddressDesc: read.str(m, "deliveryAddressDesc"),
  };
}

const row = (title: string, content: string | null, desc: string): CollectInfoDetailModel => ({
  title,
  content,
  desc,
  expanded: false,
  deliveryAddresses: null,
});

/** The rows of the collection list, collapsed; the address row keeps at most three addresses. */
export function initData(m: CollectInfoModel): CollectInfoDetailModel[] {
  return [
    row("头像", m.avatar, m.avatarDesc),
    row("昵称", m.nickname, m.nicknameDesc),
    row("年级", m.grade, m.gradeDesc),
    row("出生日期", m.birthday, m.birthdayDesc),
    row("性别", m.gender, m.genderDesc),
    row("绑定手机号", m.phone, m.phoneDesc),
    {
      title: "地址",
      content: m.deliveryAddresses === null ? "" : null,
      desc: m.deliveryAddressDesc,
      expanded: false,
      deliveryAddresses: m.deliveryAddresses === null ? null : m.deliveryAddresses.slice(0, 3),
    },
  ];
}

/** The collection list; a failed load keeps its error so the page can offer "重试". */
export class CollectInfoProvider extends SafeNotifier {
  loading = false;
  items: CollectInfoDetailModel[] = [];
  error: unknown;

  constructor(private readonly fetch: () => Promise<WrappedResponse> = () => AccountApi.getCollectInfo()) {
    super();
    void this.getCollectInfo();
  }

  async getCollectInfo(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const res = await this.fetch();
      if (res.success !== true) throw res;
      if (!isJsonMap(res.data)) throw new TypeError("the collection document must be an object");
      this.items = initData(collectInfoFromJson(res.data));
    } catch (e) {
      LogUtil.logE(
        `CollectInfoProvider, getCollectInfo ${e instanceof Error ? e.message : JSON.stringify(e)}`,
      );
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  clickItem(item: CollectInfoDetailModel): void {
    item.expanded = !item.expanded;
    this.items = [...this.items];
    this.notifyListeners();
  }
}

/** The e-mail of an export, shared by the entry and the confirmation page. */
export class ExportInfoProvider extends SafeNotifier {
  private _email = "";

  get email(): string {
    return this._email;
  }

  set email(v: string) {
    this._email = v;
    this.notifyListeners();
  }

  get validEmail(): boolean {
    return AccountUtil.validEmail(this._email);
  }

  get emailValidator(): string | undefined {
    return this.validEmail ? undefined : "请输入正确的邮箱地址";
  }

  async exportInfoToEmail(password: string): Promise<boolean> {
    return (await AccountApi.exportInfoToEmail(this._email, password)).success;
  }
}
