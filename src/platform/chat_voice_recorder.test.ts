/*
 * Drives the chat voice recorder with a fake platform recorder, a scripted clock and in-memory
 * files. The fake logs its calls so that their order can be checked, and its switches bring on a
 * refused permission, a missing file or a failing cancel. The choice of recording format is tested
 * apart, with a predicate in place of the browser's support check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { webVoiceFormat } from "./chat_voice_format";
import { ChatVoiceRecorder, type PlatformSoundRecorder } from "./chat_voice_recorder";
import { AppFiles, useFilesBackendForTesting } from "./files";
import { MemoryFilesBackend } from "./files_memory";

beforeEach(() => useFilesBackendForTesting(new MemoryFilesBackend()));

class FakeRecorder implements PlatformSoundRecorder {
  calls: string[] = [];
  permitted = true;
  writes = true;
  failCancel = false;
  private path: string | null = null;
  extension() {
    return ".m4a";
  }
  async hasPermission() {
    return this.permitted;
  }
  async start(path: string) {
    this.calls.push(`start ${path}`);
    this.path = path;
  }
  async stop() {
    this.calls.push("stop");
    const path = this.path;
    // With writes off the path is still returned but no file exists, so a recorder that went by
    // the path alone would answer a voice.
    if (path && this.writes) await AppFiles.writeText(path, "voice");
    return path;
  }
  async cancel() {
    this.calls.push("cancel");
    if (this.failCancel) throw new Error("cancel failed");
  }
  async dispose() {
    this.calls.push("dispose");
  }
}

/**
 * Each clock read takes the next time and the last one repeats, so a single 0 serves any number of
 * reads.
 */
function recorderAt(times: number[]) {
  const platform = new FakeRecorder();
  let i = 0;
  const recorder = new ChatVoiceRecorder(platform, () => times[Math.min(i++, times.length - 1)]!);
  return { platform, recorder };
}

describe("ChatVoiceRecorder", () => {
  it("records into a temporary file named by the microsecond and measures whole milliseconds", async () => {
    // The first time names the file: 1700000000123.456 ms is 1700000000123456 microseconds. The
    // other two bracket the recording: 2345.9 ms apart, cut to 2345 ms, gives 2.345 s.
    const { platform, recorder } = recorderAt([
      1_700_000_000_123.456, 1_700_000_000_000, 1_700_000_002_345.9,
    ]);
    expect(await recorder.start()).toBe(true);
    expect(platform.calls[0]).toBe("start /temporary/brimlow_voice_1700000000123456.m4a");
    const voice = await recorder.stop();
    expect(voice?.path).toBe("/temporary/brimlow_voice_1700000000123456.m4a");
    expect(voice?.durationSeconds).toBe(2.345);
    await voice?.deleteTemporaryFile();
    expect(await AppFiles.exists(voice!.path)).toBe(false);
    // Deleting a second time, with the file already gone, must not throw.
    await voice?.deleteTemporaryFile();
  });

  it.each([
    ["no permission", (p: FakeRecorder) => (p.permitted = false)],
    ["a missing file", (p: FakeRecorder) => (p.writes = false)],
  ])("stop after %s gives none", async (_, arrange) => {
    const { platform, recorder } = recorderAt([0, 0, 1000]);
    arrange(platform);
    await recorder.start();
    expect(await recorder.stop()).toBeNull();
  });

  it("dispose cancels a running recording before releasing, and releases even when the cancel fails", async () => {
    const { platform, recorder } = recorderAt([0]);
    await recorder.start();
    platform.failCancel = true;
    await expect(recorder.dispose()).rejects.toThrow("cancel failed");
    // The slice cuts off the start call. The cancel failure reaches the caller, yet the platform
    // recorder has still been released after it.
    expect(platform.calls.slice(1)).toEqual(["cancel", "dispose"]);
  });

  it("dispose without a recording only releases", async () => {
    const { platform, recorder } = recorderAt([0]);
    await recorder.dispose();
    expect(platform.calls).toEqual(["dispose"]);
  });
});

describe("webVoiceFormat", () => {
  it.each([
    [true, ".m4a", "audio/mp4;codecs=mp4a.40.2"],
    [false, ".webm", "audio/webm;codecs=opus"],
  ])("AAC supported %s → %s", (aac, extension, mimeType) => {
    expect(webVoiceFormat((type) => aac && type.startsWith("audio/mp4"))).toEqual({ extension, mimeType });
  });
});
