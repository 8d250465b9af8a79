import { AppFiles, joinFilePath } from "../../platform/files";

/** Where the outbox directories live. */
export const CHAT_OUTBOX_ROOT = joinFilePath("/application-support", "chat-outbox-v1");

const EXTENSION = /\.[a-zA-Z0-9]{1,8}$/;

/** The extension a staged copy keeps: the path's last dot and up to 8 letters or digits, else none. */
export function stagedExtension(path: string): string {
  return EXTENSION.exec(path)?.[0] ?? "";
}

function base64UrlPadded(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}

/** The directory of one conversation's queue; the name must stay stable to find stored queues. */
export function chatOutboxDirectory(owner: string, peer: string): string {
  return joinFilePath(CHAT_OUTBOX_ROOT, base64UrlPadded(JSON.stringify([owner, peer])));
}

function isWholeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export interface StagedJob {
  readonly id: string;
  readonly path: string;
}

/** The queue file and the staged copies of one outbox directory. */
export class FileChatOutboxStorage {
  constructor(readonly directory: string) {}

  private get queuePath(): string {
    return joinFilePath(this.directory, "queue.json");
  }

  private get nextPath(): string {
    return joinFilePath(this.directory, "queue.next");
  }

  stagedPath(job: StagedJob): string {
    return joinFilePath(this.directory, `${job.id}${stagedExtension(job.path)}`);
  }

  async read(): Promise<string | null> {
    // "queue.next" outlives only a write that stopped. Whole, it is the newer queue, and the stop
    // may have cut "queue.json" short; cut short itself, "queue.json" is still the whole one.
    const next = (await AppFiles.exists(this.nextPath)) ? await AppFiles.readText(this.nextPath) : null;
    if (next !== null && isWholeJson(next)) return next;
    if (await AppFiles.exists(this.queuePath)) return AppFiles.readText(this.queuePath);
    return next;
  }

  /** "queue.next" first, then over "queue.json", so a whole queue is on disk at every moment. */
  async write(text: string): Promise<void> {
    await AppFiles.createDirectory(this.directory);
    await AppFiles.writeText(this.nextPath, text);
    await AppFiles.writeText(this.queuePath, text);
    await AppFiles.delete(this.nextPath);
  }

  async stage(job: StagedJob): Promise<string> {
    const target = this.stagedPath(job);
    if (job.path === target) return target;
    await AppFiles.createDirectory(this.directory);
    await AppFiles.writeBytes(target, await AppFiles.readBytes(job.path));
    return target;
  }

  async remove(job: StagedJob): Promise<void> {
    const target = this.stagedPath(job);
    if (await AppFiles.exists(target)) await AppFiles.delete(target);
  }
}
