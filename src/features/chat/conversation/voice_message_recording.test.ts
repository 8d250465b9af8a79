/*
 * Runs `VoiceMessageRecording` against a recorder built from mocks, so neither a microphone nor a
 * real file is needed. Each test scripts what `start` or `stop` yields, passes a notice callback
 * (mostly one that collects texts in an array), then checks the result, the recorder calls and the
 * notices. The first group covers the race between a slow start and a closing screen; the second
 * covers the ways a recording ends: sent, cancelled, empty or failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale, localize } from "../../../l10n/app_locale";
import type { ChatRecordedVoice } from "../../../platform/chat_voice_recorder";
import { StorageFullError } from "../../../platform/files";
import { type VoiceRecorder, VoiceMessageRecording } from "./voice_message_recording";

/**
 * Without a `stop` argument the recorder resolves to null, which `finish` reports as nothing
 * saved.
 */
function fakeRecorder(
  start: () => Promise<boolean>,
  stop: () => Promise<ChatRecordedVoice | null> = async () => null,
) {
  // `satisfies` checks the shape yet keeps the mock types, so tests can assert on
  // `recorder.cancel`.
  return {
    start: vi.fn(start),
    stop: vi.fn(stop),
    cancel: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  } satisfies VoiceRecorder;
}

describe("starting a voice message", () => {
  // `cancel` is due only for started with a closed screen, a notice only for not started with an
  // open one. In the last case `start` returns false at the `isOpen` check, before the permission
  // notice.
  it.each([
    { case: "granted, screen open", started: true, open: true, result: true, cancelled: false, notice: null },
    {
      case: "no microphone permission",
      started: false,
      open: true,
      result: false,
      cancelled: false,
      notice: "Нужен доступ к микрофону для записи",
    },
    // Nothing would be left to stop a recording of a screen that has gone.
    {
      case: "screen closed while starting",
      started: true,
      open: false,
      result: false,
      cancelled: true,
      notice: null,
    },
    {
      case: "closed, no permission",
      started: false,
      open: false,
      result: false,
      cancelled: false,
      notice: null,
    },
  ])("$case", async ({ started, open, result, cancelled, notice }) => {
    const recorder = fakeRecorder(async () => started);
    const notices: string[] = [];
    const recording = new VoiceMessageRecording((text) => notices.push(text), recorder);
    // `isOpen` is asked after the recorder's start has resolved, so a constant false stands for a
    // screen closed during the wait.
    expect(await recording.start(() => open)).toBe(result);
    expect(recorder.cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(notices).toEqual(notice === null ? [] : [notice]);
  });

  it("says why a start failed", async () => {
    const notices: string[] = [];
    const recording = new VoiceMessageRecording(
      (text) => notices.push(text),
      fakeRecorder(async () => {
        throw new Error("busy");
      }),
    );
    expect(await recording.start(() => true)).toBe(false);
    expect(notices).toEqual(["Не удалось начать запись: busy"]);
  });
});

describe("finishing a voice message", () => {
  const voice = (): ChatRecordedVoice & { deleteTemporaryFile: ReturnType<typeof vi.fn> } => ({
    path: "/tmp/voice.m4a",
    durationSeconds: 3,
    deleteTemporaryFile: vi.fn(async () => undefined),
  });

  it("sends the recording and deletes its file even when the send fails", async () => {
    const recorded = voice();
    const recording = new VoiceMessageRecording(
      () => undefined,
      fakeRecorder(
        async () => true,
        async () => recorded,
      ),
    );
    const send = vi.fn(async () => {
      throw new Error("offline");
    });
    // `finish` awaits the file's deletion in its `finally` before the send's error reaches the
    // caller, so the deletion can be asserted right after this line.
    await expect(recording.finish(false, send)).rejects.toThrow("offline");
    expect(send).toHaveBeenCalledWith(recorded);
    expect(recorded.deleteTemporaryFile).toHaveBeenCalled();
  });

  it("drops a cancelled recording without sending, and says when nothing was saved", async () => {
    const notices: string[] = [];
    const recorder = fakeRecorder(async () => true);
    const recording = new VoiceMessageRecording((text) => notices.push(text), recorder);
    const send = vi.fn(async () => undefined);
    await recording.finish(true, send);
    expect(recorder.cancel).toHaveBeenCalled();
    // The same `send` serves both calls, so one assertion below covers the cancelled and the empty
    // recording.
    await recording.finish(false, send);
    expect(send).not.toHaveBeenCalled();
    expect(notices).toEqual(["Не удалось сохранить голосовое сообщение"]);
  });

  describe("in English", () => {
    // The locale is a shared instance: left in English, it would carry over into later tests.
    afterEach(() => AppLocale.instance.setLanguage("ru"));

    it("says in English that a recording could not be saved on a full device", async () => {
      await AppLocale.instance.setLanguage("en");
      const notices: string[] = [];
      const recording = new VoiceMessageRecording(
        (text) => notices.push(text),
        fakeRecorder(
          async () => true,
          async () => {
            throw new StorageFullError();
          },
        ),
      );
      await recording.finish(
        false,
        vi.fn(async () => undefined),
      );
      // Notices are collected as issued and translated only here, both the prefix and the reason
      // after the colon.
      expect(notices.map(localize)).toEqual([
        "Could not save the recording: There is not enough space on the device. Free some space and try again.",
      ]);
    });
  });
});
