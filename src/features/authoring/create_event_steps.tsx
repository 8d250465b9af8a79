import { type ComponentType, lazy, Suspense } from "react";
import type { CreateEventController } from "./create_event_controller";
import { MainStep } from "./steps/main_step";

type StepView = ComponentType<{ controller: CreateEventController }>;

// Step 1 comes with the screen; the others load once it has painted, each rendering when its code is in.
const later = (load: () => Promise<StepView>): StepView => lazy(async () => ({ default: await load() }));

const STEPS: readonly StepView[] = [
  MainStep,
  later(async () => (await import("./steps/date_step")).DateStep),
  later(async () => (await import("./steps/address_step")).AddressStep),
  later(async () => (await import("./steps/conditions_step")).ConditionsStep),
  later(async () => (await import("./steps/tickets_step")).TicketsStep),
  later(async () => (await import("./steps/description_step")).DescriptionStep),
];

/** The view of one step of the flow. */
export function CreateEventStep({ index, controller }: { index: number; controller: CreateEventController }) {
  const Step = STEPS[index];
  if (!Step) return null;
  return index === 0 ? (
    <Step controller={controller} />
  ) : (
    <Suspense fallback={null}>
      <Step controller={controller} />
    </Suspense>
  );
}
