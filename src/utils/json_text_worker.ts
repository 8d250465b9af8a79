/// <reference lib="webworker" />
// Decodes large bodies off the main thread as their chunks arrive, and scans them for whole
// numbers written with a fraction: the two passes over megabytes of text that need no objects.
import { serveJsonBodies } from "./json_body_serving";

serveJsonBodies(self as unknown as DedicatedWorkerGlobalScope);
