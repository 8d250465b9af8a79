/// <reference lib="webworker" />
// Reads a city's large synced event list off the main thread, leading with its first screen.
import { serveJsonBodies } from "../../../utils/json_body_serving";
import { feedAnswerLead } from "./events_list_reading";

serveJsonBodies(self as unknown as DedicatedWorkerGlobalScope, feedAnswerLead);
