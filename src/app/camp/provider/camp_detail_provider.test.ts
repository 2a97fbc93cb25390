/*
 * Checks how CampDetailProvider moves its loading flag and its rows through one successful load
 * and one failed one. A repository subclass replays scripted answers, and a listener records the
 * flag at each notification.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it } from "vitest";
import { CourseStatus } from "../model/camp_enums";
import { CampResponse, CourseDetailModel } from "../model/camp_models";
import { CampRepo } from "../repository/camp_repo";
import { CampDetailProvider } from "./camp_detail_provider";

const camp = CampResponse.toModel(
  CampResponse.fromJson({
    id: 7,
    name: "营",
    target: "",
    teachers: "",
    totalDays: 1,
    type: "REQUIRED",
    sequence: 1,
  }),
);

class Repo extends CampRepo {
  answers: (() => Promise<CourseDetailModel[]>)[] = [];
  override fetchCampDetailForCourse(): Promise<CourseDetailModel[]> {
    // Answers leave the queue in call order; a call beyond the scripted ones throws a TypeError,
    // because shift then yields undefined.
    return (this.answers.shift() as () => Promise<CourseDetailModel[]>)();
  }
}

describe("CampDetailProvider", () => {
  it("is loading until its first answer, and a failed reload keeps the rows", async () => {
    const repo = new Repo();
    const rows = [new CourseDetailModel(1, "课", CourseStatus.completed)];
    repo.answers.push(
      async () => rows,
      async () => Promise.reject(new WrappedResponse(500, false, "x")),
    );
    const p = new CampDetailProvider(camp, repo);
    const loading: boolean[] = [];
    p.addListener(() => loading.push(p.isLoading));
    expect(p.isLoading).toBe(true);
    await p.fetchCampDetail();
    expect(p.lessons).toBe(rows);
    await p.fetchCampDetail();
    expect(p.lessons).toBe(rows);
    // Each fetch sets the flag twice, the failed one included, so two fetches give four entries.
    // The initial true comes from the field itself and notifies nobody.
    expect(loading).toEqual([true, false, true, false]);
  });
});
