/*
 * Takes a PATCH reporting a connected headband and appends it as a row to the simulation's
 * "hardware" table. All checks come before the push, so a refused body leaves no row.
 */
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";

export interface HardwareReport {
  userId: number;
  status: string;
  sn: string;
  otaVersion: string;
}

/** The user's connected headband: serial number and firmware, one row a report. */
const routes: SimRoutes = (app) => {
  const reports = () => app.sim.state.table<HardwareReport[]>("hardware", () => []);

  app.patch("/fn/user/hardware", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The first bad key in this order names the error; passing the loop justifies the string casts
    // below.
    for (const key of ["status", "sn", "otaVersion"] as const) {
      if (typeof body[key] !== "string" || body[key] === "") throw new ApiFailure(400, `${key}不能为空`);
    }
    if (body.status !== "CONNECTED") throw new ApiFailure(400, "status参数错误");
    // The user id comes from the request, not the body.
    reports().push({
      userId: request.userId,
      status: body.status,
      sn: body.sn as string,
      otaVersion: body.otaVersion as string,
    });
    return ok(null);
  });
};

export default routes;
