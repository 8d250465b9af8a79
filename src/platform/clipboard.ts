/** Puts plain text on the system clipboard; fails when the platform refuses. */
export async function copyTextToClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
