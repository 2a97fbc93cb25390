/*
 * Derives the exchange button's label and enabled state, and the descriptive text, from one good
 * and a balances callback. The button getters call that callback on each read, so the answer
 * follows the balances of that moment.
 */
import { type Commodity, firstSku } from "../model/store_models";

export interface Balances {
  coins: number;
  diamonds: number;
}

/** The detail screen's button and text, from the good's first variant and the user's balances. */
export class StoreDetailProvider {
  constructor(
    private readonly _storeDetailParam: Commodity,
    private readonly balances: () => Balances,
  ) {}

  get commodity(): Commodity {
    return this._storeDetailParam;
  }

  get bottomBtnTitle(): string {
    const sku = firstSku(this._storeDetailParam);
    const b = this.balances();
    if (sku.stock === 0) return "已兑完";
    if (sku.coin > b.coins) return "余额不足";
    if (sku.diamond > b.diamonds) return "余额不足";
    return "立即兑换";
  }

  get bottomBtnEnable(): boolean {
    const sku = firstSku(this._storeDetailParam);
    const b = this.balances();
    return sku.stock > 0 && sku.coin <= b.coins && sku.diamond <= b.diamonds;
  }

  get goodsPolyDetail(): string {
    const c = this._storeDetailParam;
    let text = "";
    if (c.detail !== null) text = `${c.detail}\n${c.detailContent ?? ""}\n`;
    // The detail block already ends in a newline, so this makes the blank line between the blocks.
    // It is added even when no exchange block follows.
    if (text !== "") text += "\n";
    if (c.exchange !== null) text += `${c.exchange}\n${c.exchangeContent ?? ""}\n`;
    return text;
  }
}
