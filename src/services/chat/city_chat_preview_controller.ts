import { ValueNotifier } from "../../utils/change_notifier";
import { enumerationText } from "./chat_enumerations";
import type { CityChatMessageModel } from "./city_chat_message_model";

export type CityChatPreviewStatus = "loading" | "ready" | "empty" | "error";
export const CITY_CHAT_PREVIEW_STATUSES: readonly CityChatPreviewStatus[] = [
  "loading",
  "ready",
  "empty",
  "error",
];
export const cityChatPreviewStatusText = (status: CityChatPreviewStatus) =>
  enumerationText("CityChatPreviewStatus", status);

export interface CityChatPreviewState {
  readonly city: string;
  readonly status: CityChatPreviewStatus;
  /** Oldest first, at most two. */
  readonly messages: readonly CityChatMessageModel[];
  readonly error?: string;
}

export function hasMessages(state: CityChatPreviewState): boolean {
  return state.messages.length > 0;
}

export const CITY_PREVIEW_LOAD_FAILED = "Не удалось загрузить сообщения города";

const LAST = 2;

/** The last two messages of one city's chat, for the home preview. */
export class CityChatPreviewController extends ValueNotifier<CityChatPreviewState> {
  private generation = 0;
  private loading = false;
  private closed = false;
  /** The user's messages shown by `append`, numbered: an answer read before one lacks it. */
  private sent: { readonly number: number; readonly message: CityChatMessageModel }[] = [];
  private sends = 0;

  constructor(private readonly loader: (city: string) => Promise<readonly CityChatMessageModel[]>) {
    super({ city: "", status: "loading", messages: [] });
  }

  /** Never fails; an answer overtaken by a newer load (or by dispose) is dropped. */
  async load(city: string, force: boolean): Promise<void> {
    if (this.closed) return;
    const trimmed = city.trim();
    if (trimmed === "") return;
    if (this.loading && !force && this.value.city === trimmed) return;
    const generation = ++this.generation;
    const sentBefore = this.sends;
    const shown = this.value;
    const keepOld = shown.city === trimmed && hasMessages(shown);
    const kept = keepOld ? shown.messages : [];
    this.loading = true;
    this.value = keepOld
      ? { city: trimmed, status: "ready", messages: kept }
      : { city: trimmed, status: "loading", messages: [] };
    try {
      const answer = await this.loader(trimmed);
      if (generation !== this.generation) return;
      const messages = this.withSentSince(answer, sentBefore, trimmed).slice(-LAST);
      this.sent = this.sent.filter((entry) => entry.number > sentBefore);
      this.value = { city: trimmed, status: messages.length === 0 ? "empty" : "ready", messages };
    } catch {
      if (generation !== this.generation) return;
      // What is on show stays, with a message sent meanwhile.
      const messages = this.value.city === trimmed ? this.value.messages : kept;
      this.value = { city: trimmed, status: "error", messages, error: CITY_PREVIEW_LOAD_FAILED };
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Shows a message the user just sent, when it belongs to the city on show. */
  append(message: CityChatMessageModel): void {
    if (this.closed || this.value.city === "") return;
    if (message.city.trim() !== this.value.city) return;
    this.sent = [...this.sent, { number: ++this.sends, message }].slice(-LAST);
    this.value = {
      city: this.value.city,
      status: "ready",
      messages: [...this.value.messages, message].slice(-LAST),
    };
  }

  /** The answer, then the user's messages of the city sent since the load began that it lacks. */
  private withSentSince(
    answer: readonly CityChatMessageModel[],
    sentBefore: number,
    city: string,
  ): CityChatMessageModel[] {
    const late = this.sent.filter(
      ({ number, message }) =>
        number > sentBefore &&
        message.city.trim() === city &&
        !answer.some((other) => other.id === message.id),
    );
    return [...answer, ...late.map((entry) => entry.message)];
  }

  /** Final: loads in flight are dropped, later loads and appends ignored. */
  override dispose(): void {
    this.closed = true;
    this.generation += 1;
    super.dispose();
  }
}
