import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { byKey, chooseLanguage, type Devserver, expect, signIn } from "./support";

/** Opens the authoring flow on a seeded draft of Anna's, on its media step, as a user reaches it. */
export async function openAuthoringMedia(
  page: Page,
  devserver: Devserver,
  draft: string,
  language: "ru" | "en" = "ru",
) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, devserver, "u-anna");
  await page.goto(`/create-event?draft=${draft}`);
  await expect(byKey(page, "create-event-step-0")).toBeVisible();
  await expect(byKey(page, "event-media-section")).toBeVisible();
}

export interface PickedMedia {
  readonly name: string;
  readonly type: string;
  /** How long a made-up file is; the test clip's own bytes are used for "clip.webm". */
  readonly bytes?: number;
}

const CLIP = readFileSync(resolve(import.meta.dirname, "../devserver/fixtures/clip.webm"));

/** Picks files through the cover tile and the picker sheet's gallery, as a user does. */
export async function pickMedia(page: Page, files: readonly PickedMedia[]) {
  await byKey(page, "cover-picker-tile").click();
  await expect(byKey(page, "media-attachment-picker")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "media-source-Галерея").click();
  await (await chooser).setFiles(
    files.map((file) => ({
      name: file.name,
      mimeType: file.type,
      buffer:
        file.name === "clip.webm"
          ? CLIP
          : Buffer.from(Uint8Array.from({ length: file.bytes ?? 2048 }, (_, at) => at % 251)),
    })),
  );
  await byKey(page, "media-picker-confirm").click();
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
}
