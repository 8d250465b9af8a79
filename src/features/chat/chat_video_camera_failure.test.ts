/*
 * Runs `cameraFailureText` over a table of thrown errors and checks which Russian text each one
 * gives.
 */
import { describe, expect, it } from "vitest";
import { StorageFullError } from "../../platform/files";
import { CAMERA_FAILURE_TEXTS, cameraFailureText } from "./chat_video_camera_failure";

describe("cameraFailureText", () => {
  // Each refusal carries the same message and differs in its name alone, so these rows pass only
  // if the name picks the text and the message is ignored.
  const refusal = (name: string) => new DOMException("Permission denied", name);
  it.each([
    ["refused by the user", refusal("NotAllowedError"), CAMERA_FAILURE_TEXTS.refused],
    ["refused by the page's settings", refusal("SecurityError"), CAMERA_FAILURE_TEXTS.refused],
    ["no camera", refusal("NotFoundError"), CAMERA_FAILURE_TEXTS.missing],
    ["no rear camera", refusal("OverconstrainedError"), CAMERA_FAILURE_TEXTS.missing],
    ["taken by another app", refusal("NotReadableError"), CAMERA_FAILURE_TEXTS.busy],
    ["no room for the recording", new StorageFullError(), new StorageFullError().message],
    ["anything else", new TypeError("MediaRecorder is not a constructor"), CAMERA_FAILURE_TEXTS.other],
  ])("%s", (_case, error, text) => {
    expect(cameraFailureText(error)).toBe(text);
  });
});
