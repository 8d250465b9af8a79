// Views other parts of the app build; the steps reach them through this one module.
import type { RaffleTicketCategoryModel } from "../../../models/event_ticket_settings";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import type { CityService } from "../../../services/events/city_service";
import type { TimeOfDay } from "../create_event_rules";

/**
 * The result type includes undefined, so a caller has to handle an answer without a time before
 * using it.
 */
export async function showTimeWheelPicker(
  _initial: TimeOfDay,
  _title: string,
  _page?: PageNavigationHandle | null,
): Promise<TimeOfDay | undefined> {
  return undefined;
}

/**
 * Country and city come back together or not at all, so a caller never has to combine a new city
 * with an old country.
 */
export async function showLocationPicker(_options: {
  cityService: CityService;
  countries: readonly string[];
  country: string;
  city: string;
  page?: PageNavigationHandle | null;
}): Promise<{ country: string; city: string } | undefined> {
  return undefined;
}

export function TicketPublicationRequirements(_props: {
  requiresRequisites: boolean;
  hasConfirmedRequisites: boolean;
  tavorinAllowedWithoutRequisites: boolean;
  onOpenRequisites: () => void;
}) {
  // A component may return null to render nothing; the props are still type-checked wherever it is
  // used.
  return null;
}

export function PublicationModerationNotice(_props: { kind: "event" | "album" }) {
  return null;
}

/**
 * `categories` is read-only for the component, so an edit has to reach the owner as a new array
 * through `onChanged`.
 */
export function RaffleTicketCategoriesEditor(_props: {
  categories: readonly RaffleTicketCategoryModel[];
  locked: boolean;
  onChanged: (categories: RaffleTicketCategoryModel[]) => void;
}) {
  return null;
}
