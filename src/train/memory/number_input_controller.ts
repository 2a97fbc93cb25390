import { SafeNotifier } from "@train/common/safe_notifier";

/** The answer cells of the digit game: which cell is focused and what each holds (null: empty). */
export class NumberInputController extends SafeNotifier {
  private _focusedIndex = 0;
  private _inputNumbers: (number | null)[] = [];

  get focusedIndex(): number {
    return this._focusedIndex;
  }

  set focusedIndex(v: number) {
    this._focusedIndex = v;
    this.notifyListeners();
  }

  get inputNumbers(): (number | null)[] {
    return this._inputNumbers;
  }

  set inputNumbers(v: (number | null)[]) {
    this._inputNumbers = v;
    this.notifyListeners();
  }

  setInputNumberByIndex(index: number, value: number | null): void {
    if (index < 0 || index >= this._inputNumbers.length) return;
    this._inputNumbers[index] = value;
    this.notifyListeners();
  }

  /** Gives every digit an empty cell, once, when the cells are first laid out. */
  initCells(count: number): void {
    if (this._inputNumbers.length === count) return;
    this.inputNumbers = Array.from({ length: count }, () => null);
  }

  /** A digit key: fills the focused cell and moves on, staying on the last cell. */
  onNumberTap(digit: number): void {
    const n = this._inputNumbers.length;
    if (n === 0) return;
    this.setInputNumberByIndex(this._focusedIndex, digit);
    if (this._focusedIndex < n - 1) this.focusedIndex = this._focusedIndex + 1;
  }

  /** The delete key: clears a filled cell; on an empty cell only steps back one cell. */
  onDelete(): void {
    const i = this._focusedIndex;
    if (i > 0 && this._inputNumbers[i] === null) this.focusedIndex = i - 1;
    this.setInputNumberByIndex(i, null);
  }
}
