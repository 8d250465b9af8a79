import type { DevContext } from "../context";

/** A report a user sent from the app: on content ("ugc") or on a chat message ("chat"). */
export interface UserReport {
  id: string;
  source: "ugc" | "chat";
  kind: string;
  target_id: string;
  reason: string;
  reporter_id: string;
  created_at: string;
}

/** The reports users sent, oldest first; the moderators' queue reads them. */
export function userReports(ctx: DevContext): UserReport[] {
  return ctx.slot<UserReport[]>("user_reports", () => []);
}

/** Files a report for the moderators' queue. */
export function fileReport(ctx: DevContext, report: Omit<UserReport, "id" | "created_at">): UserReport {
  const reports = userReports(ctx);
  const filed = { ...report, id: `r-${reports.length + 1}`, created_at: new Date(ctx.now()).toISOString() };
  reports.push(filed);
  return filed;
}
