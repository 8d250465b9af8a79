import { useEffect, useState } from "react";
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import { VideoTrimScreen, type VideoTrimSelection } from "../../src/features/media/trim/video_trim_screen";
import { AppFiles } from "../../src/platform/files";
import { appVideoDurationAccess } from "../../src/platform/video_frames";
import { pickedFileAtPath } from "../../src/services/api/multipart_upload_transport";
import { exportVideoClip } from "../../src/services/uploads/video_clip_export";
import { loadVideoTimelineFrames } from "../../src/services/uploads/video_timeline_frames_native";
import { readVideoDurationSeconds } from "../../src/utils/video_media";

// The trim screen over the fake backend's 6 s WebM clip, copied into the app's files first.
// ?start=&end= set the initial range; ?view=stalled gives it an address that never answers.
const query = new URLSearchParams(location.search);
const CLIP_PATH = "/temporary/harness_clip.webm";
const api = import.meta.env.VITE_API_BASE_URL ?? "http://127.0.0.1:8787";

async function stageClip(): Promise<number> {
  const bytes = new Uint8Array(await (await fetch(`${api}/media/fixtures/clip.webm`)).arrayBuffer());
  await AppFiles.writeBytes(CLIP_PATH, bytes);
  return readVideoDurationSeconds(CLIP_PATH, appVideoDurationAccess);
}

/** What a caller does with the answer: here, shows it and cuts the file. */
async function describeResult(selection: VideoTrimSelection | null): Promise<Record<string, unknown>> {
  if (!selection) return { closed: true };
  const answer: Record<string, unknown> = {
    start: selection.start,
    end: selection.end,
    full: selection.isFullSource,
  };
  const file = await exportVideoClip(pickedFileAtPath(CLIP_PATH, "video/webm"), selection);
  answer.path = file.path;
  answer.mimeType = file.mimeType;
  answer.duration = await readVideoDurationSeconds(file.path, appVideoDurationAccess);
  return answer;
}

function Harness() {
  const [duration, setDuration] = useState<number | null>(null);
  const [result, setResult] = useState<string>("");
  useEffect(() => {
    void stageClip().then(setDuration);
  }, []);
  if (duration === null) return <p data-key="trim-harness-loading">…</p>;
  const stalled = query.get("view") === "stalled";
  const start = query.has("start") ? Number(query.get("start")) : undefined;
  const end = query.has("end") ? Number(query.get("end")) : undefined;
  return (
    <>
      {result === "" && (
        <VideoTrimScreen
          filePath={CLIP_PATH}
          networkUrl={stalled ? `${api}/media/fixtures/stalled.webm` : null}
          sourceDuration={duration}
          initialStart={start}
          initialEnd={end}
          confirmLabel="СОХРАНИТЬ ИЗМЕНЕНИЯ"
          onResult={(selection) => {
            setResult("pending");
            void describeResult(selection).then(
              (answer) => setResult(JSON.stringify(answer)),
              (error: unknown) => setResult(JSON.stringify({ error: String(error) })),
            );
          }}
        />
      )}
      <output data-key="trim-harness-result" data-duration={duration}>
        {result}
      </output>
    </>
  );
}

/** The cut file being played back, once a test asks for it. */
let playing: HTMLVideoElement | null = null;

// Reachable from the browser tests: the stand-ins' answers for the staged clip.
(window as unknown as { __trimHarness: unknown }).__trimHarness = {
  async standIns() {
    const seconds = await stageClip();
    const frames = await loadVideoTimelineFrames(CLIP_PATH, seconds);
    return { seconds, frames: frames.length, jpeg: frames.every((f) => f[0] === 0xff && f[1] === 0xd8) };
  },
  /** Milliseconds to cut the staged clip to a range (the bench). */
  async timeExport(start: number, end: number) {
    await stageClip();
    const began = performance.now();
    const file = await exportVideoClip(pickedFileAtPath(CLIP_PATH, "video/webm"), {
      start,
      end,
      isFullSource: false,
    });
    const took = performance.now() - began;
    await AppFiles.delete(file.path);
    return took;
  },
  /** Starts playing an app file; `playedFile` tells how far it got. */
  async playFile(path: string) {
    const video = document.createElement("video");
    video.muted = true;
    video.src = URL.createObjectURL(
      new Blob([(await AppFiles.readBytes(path)) as BlobPart], { type: "video/mp4" }),
    );
    await video.play();
    playing = video;
  },
  /** How far the file of `playFile` has played, and its picture's width. */
  playedFile() {
    return { time: playing?.currentTime ?? 0, width: playing?.videoWidth ?? 0 };
  },
};

void renderHarness(<Harness />);
