import { lazy } from "react";

// The visitors' frame loads apart from the first screen; the event and album routes share it.
export const loadGuestEventFrame = () => import("./guest_event_frame");

/** The visitors' frame around a publication page (an event's or an album's). */
export const GuestEventFrame = lazy(() =>
  loadGuestEventFrame().then((module) => ({ default: module.GuestEventFrame })),
);
