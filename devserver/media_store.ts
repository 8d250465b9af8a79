import type { DevContext } from "./context";

/** An uploaded file as the fake backend keeps it. */
export interface StoredMedia {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** Uploaded files by their "/media/…" path; reset with the rest of the state. */
export function mediaFiles(ctx: DevContext): Map<string, StoredMedia> {
  return ctx.slot("media_files", () => new Map<string, StoredMedia>());
}

/** Only media types are served as sent: an uploaded page must not run on the API origin. */
function servedType(type: string): string {
  return /^(image|video|audio)\//.test(type) && !type.includes("svg") ? type : "application/octet-stream";
}

/** A file's bytes, with byte ranges so players can seek. */
export function mediaResponse(bytes: Uint8Array, type: string, range: string | undefined): Response {
  const headers: Record<string, string> = {
    "Content-Type": servedType(type),
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  };
  const body = (part: Uint8Array) => part.slice().buffer as ArrayBuffer;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (!match || (match[1] === "" && match[2] === "")) {
    return new Response(body(bytes), {
      status: 200,
      headers: { ...headers, "Content-Length": String(bytes.length) },
    });
  }
  const start = match[1] === "" ? Math.max(bytes.length - Number(match[2]), 0) : Number(match[1]);
  const end =
    match[1] !== "" && match[2] !== "" ? Math.min(Number(match[2]), bytes.length - 1) : bytes.length - 1;
  if (start >= bytes.length || start > end) {
    return new Response(null, {
      status: 416,
      headers: { ...headers, "Content-Range": `bytes */${bytes.length}` },
    });
  }
  const part = bytes.subarray(start, end + 1);
  return new Response(body(part), {
    status: 206,
    headers: {
      ...headers,
      "Content-Length": String(part.length),
      "Content-Range": `bytes ${start}-${end}/${bytes.length}`,
    },
  });
}
