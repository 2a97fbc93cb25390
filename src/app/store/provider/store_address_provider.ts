import { ToastUtil } from "@app/base/util/ui_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { StoreApi } from "../api/store_api";
import {
  type AddressModel,
  type AddressResult,
  addressFromJson,
  type Commodity,
  emptyAddressResult,
  type SubmitResponseModel,
  submitResponseFromJson,
} from "../model/store_models";
import { StoreNotifier } from "./store_notifier";

export const STORE_ERROR_CODE = 123456789;

/**
 * A mobile number, optionally with a country prefix, and nothing else: the rule is anchored at
 * both ends, so a text that merely ends in a number is not taken for one.
 */
export const CONSIGNEE_PHONE_PATTERN = /^(\+\d+)?1[03456789]\d{9}$/;

export function validConsigneePhone(phone: string): boolean {
  return CONSIGNEE_PHONE_PATTERN.test(phone);
}

/** The form's checks in their order: the text of the first that fails, or nothing. */
export function consigneeCheck(f: {
  name: string;
  phone: string;
  region: AddressResult;
  addressDetail: string;
}): string | undefined {
  if (f.name === "") return "请输入收件人姓名";
  if (f.name.length > 30) return "收件人姓名长度不能超过30个字";
  if (f.phone === "") return "请填写正确的手机号码";
  if (!validConsigneePhone(f.phone)) return "请填写正确的手机号码";
  if (f.region.provinceCode === "" && f.region.cityCode === "" && f.region.areaCode === "")
    return "请选择省市区";
  if (f.addressDetail === "") return "请输入详细地址";
  if (f.addressDetail.length > 80) return "详细地址长度不能超过80个字";
  return undefined;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The consignee form: the region list, the typed entries and the submission. */
export class StoreAddressProvider extends StoreNotifier {
  name = "";
  phone = "";
  addressDetail = "";
  private _addressModels: AddressModel[] = [];
  private _isLoading = true;
  private _error: unknown;
  private _addressTransitModel: AddressResult = emptyAddressResult();

  constructor(private readonly _storeSimpleModel: Commodity) {
    super();
    void this.askBase();
  }

  get commodity(): Commodity {
    return this._storeSimpleModel;
  }
  get addressModels(): AddressModel[] {
    return this._addressModels;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): unknown {
    return this._error;
  }
  /**
   * The form shows once the region list has loaded whole; an empty list leaves the picker its
   * built-in tables. A failure shows the status view with its retry.
   */
  get showForm(): boolean {
    return !this._isLoading && this._error === undefined;
  }

  get region(): AddressResult {
    return this._addressTransitModel;
  }

  get provinceCityArea(): string {
    const r = this._addressTransitModel;
    let text = r.provinceName;
    if (r.cityName !== "") text += `-${r.cityName}`;
    if (r.areaName !== "") text += `-${r.areaName}`;
    return text;
  }

  set personAddress(result: AddressResult) {
    this._addressTransitModel = result;
    this.notifyListeners();
  }

  async askBase(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    // A retry after a list that broke part-way starts over instead of doubling the regions read.
    this._addressModels = [];
    this.notifyListeners();
    try {
      const res = await StoreApi.regions();
      if (res.success) {
        if (!Array.isArray(res.data)) throw new TypeError("the region list must be a JSON list");
        for (const element of res.data) this._addressModels.push(addressFromJson(element));
      } else {
        this._error = res;
      }
    } catch (e) {
      this._error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async submitOrder(): Promise<SubmitResponseModel | undefined> {
    const failed = consigneeCheck({
      name: this.name,
      phone: this.phone,
      region: this._addressTransitModel,
      addressDetail: this.addressDetail,
    });
    if (failed !== undefined) {
      ToastUtil.showText(failed);
      return undefined;
    }
    const r = this._addressTransitModel;
    const res = await StoreApi.consignee({
      name: this.name,
      phone: this.phone,
      province: r.provinceCode,
      city: r.cityCode,
      area: r.areaCode,
      address: this.addressDetail,
    });
    if (!res.success) {
      throw new WrappedResponse(STORE_ERROR_CODE, false, `上报新增地址失败:${res.message ?? ""}`);
    }
    let model: SubmitResponseModel;
    try {
      model = submitResponseFromJson(res.data);
    } catch (e) {
      throw new WrappedResponse(
        STORE_ERROR_CODE,
        false,
        `上报新增地址成功，返回数据解析失败：${errorText(e)}`,
      );
    }
    model.goodsDetailModel = this._storeSimpleModel;
    return model;
  }
}
