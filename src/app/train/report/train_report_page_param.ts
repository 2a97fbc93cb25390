/** The argument of "/train/report/detail". */
export interface TrainReportPageParam {
  recordId: number;
  activityName: string;
  categoryName: string;
  isFreeTrain: boolean;
  stage: number | null;
}
