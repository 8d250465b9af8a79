import { Capacitor, registerPlugin } from "@capacitor/core";
import { setHostCallHandler } from "./host_calls";
import {
  ChannelCallError,
  createMethodChannel,
  type MethodChannel,
  MissingChannelError,
} from "./method_channel";

export const EXTERNAL_SHARE_CHANNEL = "brimlow/external_share";
const MAX_CODE_POINTS = 500;

/** A shared text trimmed and cut to 500 code points (the last one "…"), or null. */
export function normalizeExternalShareText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  if (trimmed === "") return null;
  const codePoints = Array.from(trimmed);
  if (codePoints.length <= MAX_CODE_POINTS) return trimmed;
  return `${codePoints.slice(0, MAX_CODE_POINTS - 1).join("")}…`;
}

export type ExternalShareReceiver = (text: string) => Promise<void> | void;

interface SharePlugin {
  addListener(
    event: "sharedText",
    listener: (data: { value?: unknown }) => void,
  ): Promise<{ remove(): void }>;
}

/** Texts other apps share into this one, over "brimlow/external_share". */
export class ExternalShareService {
  private receiver: ExternalShareReceiver | null = null;
  private nativeListener: Promise<{ remove(): void }> | undefined;

  constructor(
    private readonly channel: MethodChannel = createMethodChannel(EXTERNAL_SHARE_CHANNEL, () =>
      import("./web/external_share_web").then((module) => module.externalShareWebHost()),
    ),
  ) {}

  /**
   * Starts receiving at once; finishes once the text the app was started with (if any) is
   * handed on. That text is asked for only after `initialTextAfter`: the host keeps it until
   * then, and asking loads the channel's code.
   */
  async initialize(
    receiver: ExternalShareReceiver,
    { initialTextAfter }: { initialTextAfter?: Promise<unknown> } = {},
  ): Promise<void> {
    this.receiver = receiver;
    setHostCallHandler(EXTERNAL_SHARE_CHANNEL, async (method, argument) => {
      if (method === "sharedText") await this.hand(argument);
      return null;
    });
    if (Capacitor.isNativePlatform()) {
      this.nativeListener = registerPlugin<SharePlugin>("BrimlowExternalShare").addListener(
        "sharedText",
        (data) => void this.hand(data.value),
      );
    }
    await initialTextAfter;
    if (this.receiver !== receiver) return;
    let initial: unknown;
    try {
      initial = await this.channel.invoke("getInitialText");
    } catch (error) {
      if (error instanceof MissingChannelError || error instanceof ChannelCallError) return;
      throw error;
    }
    await this.hand(initial);
  }

  dispose(): void {
    this.receiver = null;
    setHostCallHandler(EXTERNAL_SHARE_CHANNEL, null);
    void this.nativeListener?.then((listener) => listener.remove());
    this.nativeListener = undefined;
  }

  private async hand(value: unknown): Promise<void> {
    const text = normalizeExternalShareText(value);
    if (text !== null && this.receiver) await this.receiver(text);
  }
}
