import { type ComponentType, lazy, memo, Suspense, useLayoutEffect, useRef, useState } from "react";
import { idleMoment } from "../../utils/work_slices";
import type { CreateEventController } from "./create_event_controller";
import { MainStep } from "./steps/main_step";

type StepView = ComponentType<{ controller: CreateEventController }>;

// Step 1 comes with the screen; the others load once it has painted, each rendering when its code is in.
const LATER_STEPS: readonly (() => Promise<StepView>)[] = [
  async () => (await import("./steps/date_step")).DateStep,
  async () => (await import("./steps/address_step")).AddressStep,
  async () => (await import("./steps/conditions_step")).ConditionsStep,
  async () => (await import("./steps/tickets_step")).TicketsStep,
  async () => (await import("./steps/description_step")).DescriptionStep,
];

const later = (load: () => Promise<StepView>): StepView => lazy(async () => ({ default: await load() }));

const STEPS: readonly StepView[] = [MainStep, ...LATER_STEPS.map(later)];

/** Loads the later steps' code, one in each idle moment: a chip may jump to any of them. */
export async function warmLaterSteps(): Promise<void> {
  for (const load of LATER_STEPS) {
    await idleMoment();
    await load().catch(() => {
      // The step loads again when it is shown.
    });
  }
}

/**
 * The view of one step of the flow. It follows the flow's changes only while `live` (shown or
 * passed by the pager): a step off screen re-renders when it comes into view instead of on every
 * change, and the screen's own re-renders (its pager, its slices) leave the steps alone.
 */
export const CreateEventStep = memo(function CreateEventStep({
  index,
  controller,
  live,
}: {
  index: number;
  controller: CreateEventController;
  live: boolean;
}) {
  const [, rerender] = useState(0);
  const following = useRef(live);
  following.current = live;
  const rendered = useRef(controller.version);
  rendered.current = controller.version;
  useLayoutEffect(() => {
    const onChange = () => {
      if (following.current) rerender((count) => count + 1);
    };
    controller.addListener(onChange);
    // A change between the render and the subscription.
    if (controller.version !== rendered.current) onChange();
    return () => controller.removeListener(onChange);
  }, [controller]);
  const Step = STEPS[index];
  if (!Step) return null;
  return index === 0 ? (
    <Step controller={controller} />
  ) : (
    <Suspense fallback={null}>
      <Step controller={controller} />
    </Suspense>
  );
});
