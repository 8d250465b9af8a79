import type { CreateEventController } from "./create_event_controller";
import { AddressStep } from "./steps/address_step";
import { ConditionsStep } from "./steps/conditions_step";
import { DateStep } from "./steps/date_step";
import { DescriptionStep } from "./steps/description_step";
import { MainStep } from "./steps/main_step";
import { TicketsStep } from "./steps/tickets_step";

const STEPS = [MainStep, DateStep, AddressStep, ConditionsStep, TicketsStep, DescriptionStep] as const;

/** The view of one step of the flow. */
export function CreateEventStep({ index, controller }: { index: number; controller: CreateEventController }) {
  const Step = STEPS[index];
  return Step ? <Step controller={controller} /> : null;
}
