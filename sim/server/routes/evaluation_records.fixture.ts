/** An assessment's record as the app uploads it, with nothing recorded but what `over` gives. */
export const assessmentRecord = (over: Record<string, unknown>) => ({
  courseId: null,
  itemId: null,
  eeg: null,
  localCreated: 1_700_000_000_000,
  localUpdated: null,
  localId: `id-${Math.random()}`,
  score: 0,
  sn: "",
  duration: null,
  answers: null,
  remember: null,
  visionAuditory: null,
  ...over,
});
