import type { Moment } from "./moment";

const two = (value: number): string => String(value).padStart(2, "0");

/** "dd.MM.yyyy · HH:mm" in local time, as the management screen and the admission tab show it. */
export function managementDateTime(moment: Moment): string {
  const local = moment.toLocal();
  return `${two(local.day)}.${two(local.month)}.${local.year} · ${two(local.hour)}:${two(local.minute)}`;
}
