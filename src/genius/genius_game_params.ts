/** What the game view is created with: the page address and what the page asks for as game info. */
export class GeniusGameParams {
  constructor(
    readonly url: string,
    readonly gameInfo: Record<string, unknown>,
  ) {}

  toMap(): { url: string; gameInfo: Record<string, unknown> } {
    return { url: this.url, gameInfo: this.gameInfo };
  }
}
