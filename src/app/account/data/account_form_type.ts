/** What "/register" is opened for; no route argument means registration. */
export const AccountFormType = { registerType: "registerType", resetPassword: "resetPassword" } as const;
export type AccountFormType = (typeof AccountFormType)[keyof typeof AccountFormType];

/** The text form, "AccountFormType." and the member name. */
export function accountFormTypeText(type: AccountFormType): string {
  return `AccountFormType.${type}`;
}
