/** One entry of the constant grade table; the same grade is always the same object. */
export interface GradeConfig {
  readonly grade: number;
  readonly name: string;
  readonly enabled: boolean;
}

const NAMES = [
  "小学一年级",
  "小学二年级",
  "小学三年级",
  "小学四年级",
  "小学五年级",
  "小学六年级",
  "初中一年级",
  "初中二年级",
  "初中三年级",
  "高中一年级",
  "高中二年级",
  "高中三年级",
  "其他",
] as const;

export const gradeTable: readonly GradeConfig[] = Object.freeze(
  NAMES.map((name, i) => Object.freeze({ grade: i + 1, name, enabled: true })),
);

let enabled: readonly GradeConfig[] | undefined;

/** The enabled grades in table order, computed once. */
export function gradesEnabled(): readonly GradeConfig[] {
  enabled ??= gradeTable.filter((g) => g.enabled);
  return enabled;
}

export function gradeByNumber(grade: number): GradeConfig | undefined {
  return gradeTable.find((g) => g.grade === grade);
}
