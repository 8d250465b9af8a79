import { AppFiles } from "../../src/platform/files";

// Sample photos drawn at run time, and the fake backend's WebM clip, staged as app files.
const api = import.meta.env.VITE_API_BASE_URL ?? "http://127.0.0.1:8787";

/** A PNG of w × h: a two-colour gradient with a large label, so edits and crops show. */
export async function samplePhoto(width: number, height: number, colors: [string, string], label: string) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, colors[0]);
  gradient.addColorStop(1, colors[1]);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#fff";
  context.font = `700 ${Math.round(Math.min(width, height) / 3)}px sans-serif`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(label, width / 2, height / 2);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function stagePhoto(
  path: string,
  width: number,
  height: number,
  colors: [string, string],
  label: string,
) {
  await AppFiles.writeBytes(path, await samplePhoto(width, height, colors, label));
  return path;
}

export async function stageClip(path: string) {
  const bytes = new Uint8Array(await (await fetch(`${api}/media/fixtures/clip.webm`)).arrayBuffer());
  await AppFiles.writeBytes(path, bytes);
  return path;
}
