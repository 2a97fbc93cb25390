/** What "/register" is opened for; no route argument means registration. */
export const AccountFormType = { registerType: "registerType", resetPassword: "resetPassword" } as const;
export type AccountFormType = (typeof AccountFormType)[keyof typeof AccountFormType];
