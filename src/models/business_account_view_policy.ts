/** What the business account page shows for a status. */
export const BusinessAccountContentMode = {
  application: "application",
  pending: "pending",
  cabinet: "cabinet",
  cabinetUnavailable: "cabinetUnavailable",
} as const;
export type BusinessAccountContentMode =
  (typeof BusinessAccountContentMode)[keyof typeof BusinessAccountContentMode];

export function resolveBusinessAccountContentMode(
  status: string | null | undefined,
  dashboardLoaded: boolean,
): BusinessAccountContentMode {
  if (status === "pending") return BusinessAccountContentMode.pending;
  if (status === "verified") {
    return dashboardLoaded
      ? BusinessAccountContentMode.cabinet
      : BusinessAccountContentMode.cabinetUnavailable;
  }
  return BusinessAccountContentMode.application;
}

/** The loaded content's status wins over the one the page was opened with. */
export function resolveBusinessAccountPageTitle(
  openedWith: string | null | undefined,
  loaded: string | null | undefined,
): string {
  const status = loaded != null && loaded !== "" ? loaded : openedWith;
  if (status === "pending") return "БИЗНЕС-ЗАЯВКА";
  if (status === "verified") return "БИЗНЕС-КАБИНЕТ";
  return "БИЗНЕС-АККАУНТ";
}
