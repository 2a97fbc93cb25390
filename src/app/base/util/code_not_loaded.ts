/** What a child is told when a part of the app's own code cannot be fetched. */
export const CODE_NOT_LOADED_TEXT = "加载失败，请检查网络后重试";
