import { type ChatRecordedVoice, ChatVoiceRecorder } from "../../../platform/chat_voice_recorder";
import { failureText } from "../../../services/api/api_exception";

/** What a conversation's recording needs of the recorder. */
export type VoiceRecorder = Pick<ChatVoiceRecorder, "start" | "stop" | "cancel" | "dispose">;

/**
 * A conversation's voice message from the microphone to the send: starting it, dropping it
 * or handing the recorded file to the send, each failure said in a notice. The sender keeps
 * whether a recording runs; this keeps the recorder.
 */
export class VoiceMessageRecording {
  constructor(
    private readonly notice: (text: string) => void,
    private readonly recorder: VoiceRecorder = new ChatVoiceRecorder(),
  ) {}

  /**
   * Whether recording began. The microphone can take a while to start: a screen closed
   * meanwhile drops what it began, since nothing is left to stop it.
   */
  async start(isOpen: () => boolean): Promise<boolean> {
    try {
      const started = await this.recorder.start();
      if (!isOpen()) {
        if (started) await this.recorder.cancel().catch(() => undefined);
        return false;
      }
      if (!started) this.notice("Нужен доступ к микрофону для записи");
      return started;
    } catch (error) {
      this.notice(`Не удалось начать запись: ${failureText(error)}`);
      return false;
    }
  }

  /** Drops the recording, or sends it with `send`; its temporary file is deleted after. */
  async finish(cancel: boolean, send: (voice: ChatRecordedVoice) => Promise<void>): Promise<void> {
    if (cancel) {
      await this.recorder
        .cancel()
        .catch((error: unknown) => this.notice(`Не удалось удалить запись: ${failureText(error)}`));
      return;
    }
    let voice: ChatRecordedVoice | null;
    try {
      voice = await this.recorder.stop();
    } catch (error) {
      this.notice(`Не удалось сохранить запись: ${failureText(error)}`);
      return;
    }
    if (voice === null) {
      this.notice("Не удалось сохранить голосовое сообщение");
      return;
    }
    try {
      await send(voice);
    } finally {
      await voice.deleteTemporaryFile().catch(() => undefined);
    }
  }

  /** Closing the screen cancels a running recording. */
  dispose(): void {
    void this.recorder.dispose().catch(() => undefined);
  }
}
