import type { CreateEventController } from "./create_event_controller";

/** The view of one step of the flow. */
export function CreateEventStep(_props: { index: number; controller: CreateEventController }) {
  return null;
}
