import { describe, expect, it } from "vitest";
import {
  ChatVoicePlaybackController,
  type ChatVoicePlaybackItem,
  type VoiceAudioPlayer,
  type VoicePlayerEvents,
  type VoiceProcessingState,
} from "./chat_voice_playback_controller";
import type { VoiceSource } from "./voice_source_io";

/** An audio facility whose loads answer when the test says. */
class FakeAudio implements VoiceAudioPlayer {
  playing = false;
  processingState: VoiceProcessingState = "idle";
  events!: VoicePlayerEvents;
  loads: { source: VoiceSource; answer: (ms: number | null) => void; fail: (e: Error) => void }[] = [];
  seeks: number[] = [];
  refusePlay = false;
  pauses = 0;

  listen(events: VoicePlayerEvents) {
    this.events = events;
  }
  load(source: VoiceSource) {
    this.processingState = "loading";
    return new Promise<number | null>((answer, fail) => this.loads.push({ source, answer, fail }));
  }
  async play() {
    if (this.refusePlay) throw new Error("NotAllowedError");
    this.playing = true;
    this.processingState = "ready";
    this.events.state(true, "ready");
  }
  pause() {
    this.pauses++;
    this.playing = false;
    this.events.state(false, this.processingState);
  }
  async stop() {
    this.playing = false;
  }
  async seek(ms: number) {
    this.seeks.push(ms);
    if (this.processingState === "completed") this.processingState = "ready";
  }
  finish() {
    this.playing = false;
    this.processingState = "completed";
    this.events.state(false, "completed");
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const item = (id: string, duration = 3000): ChatVoicePlaybackItem => ({ id, headers: {}, duration });

function setup() {
  const audio = new FakeAudio();
  const controller = ChatVoicePlaybackController.resetForTests(() => audio);
  return { audio, controller };
}

describe("voice playback controller", () => {
  it("drops the answer of an older tap that was still loading", async () => {
    const { audio, controller } = setup();
    const first = controller.toggle([], {}, 3000, "a");
    await flush();
    const second = controller.toggle([], {}, 4000, "b");
    await flush();
    audio.loads[1]!.answer(4200);
    await second;
    audio.loads[0]!.answer(3100);
    await first;
    expect(controller.state.itemId).toBe("b");
    expect(controller.state.duration).toBe(4200);
    expect(controller.state.playing).toBe(true);
  });

  it("plays three voice messages in turn and stops where the queue ends", async () => {
    const { audio, controller } = setup();
    const played: string[] = [];
    const start = controller.toggle([item("b"), item("c")], {}, 3000, "a");
    for (let turn = 0; turn < 3; turn++) {
      await flush();
      const load = audio.loads[turn]!;
      played.push(load.source.url);
      load.answer(2000);
      await flush();
      audio.finish();
    }
    await start;
    await flush();
    expect(played).toEqual(["a", "b", "c"]);
    expect(audio.loads).toHaveLength(3);
    expect(controller.state.itemId).toBe("c");
    expect(controller.state.position).toBe(2000);
    expect(controller.state.playing).toBe(false);
  });

  it("restarts the current message from 0 after its end and re-arms autoplay", async () => {
    const { audio, controller } = setup();
    const start = controller.toggle([], {}, 3000, "a");
    await flush();
    audio.loads[0]!.answer(3000);
    await start;
    audio.finish();
    await controller.toggle([item("b")], {}, 3000, "a");
    expect(audio.seeks).toEqual([0]);
    expect(controller.state.playing).toBe(true);
    audio.finish();
    await flush();
    expect(audio.loads.map((load) => load.source.url)).toEqual(["a", "b"]);
  });

  it("pauses the current message on a second tap", async () => {
    const { audio, controller } = setup();
    const start = controller.toggle([], {}, 3000, "a");
    await flush();
    audio.loads[0]!.answer(3000);
    await start;
    await controller.toggle([], {}, 3000, "a");
    expect(controller.state.playing).toBe(false);
    expect(audio.pauses).toBe(1);
  });

  it.each([
    ["another message", "b", 3000, []],
    ["a message without a known length", "a", 0, []],
    ["the current message", "a", 3000, [1500]],
  ])("seeks only for %s", async (_, url, length, seeks) => {
    const { audio, controller } = setup();
    const start = controller.toggle([], {}, length, "a");
    await flush();
    audio.loads[0]!.answer(null);
    await start;
    await controller.seek(url, 0.5);
    expect(audio.seeks).toEqual(seeks);
  });

  it("clears the flags when playing is refused, and goes idle when the file cannot be opened", async () => {
    const { audio, controller } = setup();
    audio.refusePlay = true;
    const start = controller.toggle([], {}, 3000, "a");
    await flush();
    audio.loads[0]!.answer(3000);
    await start;
    await flush();
    expect(controller.state).toMatchObject({ itemId: "a", playing: false, loading: false });

    const failing = controller.toggle([item("c")], {}, 3000, "b");
    await flush();
    audio.loads[1]!.fail(new Error("404"));
    await expect(failing).rejects.toThrow("404");
    expect(controller.state.itemId).toBeNull();
  });
});
