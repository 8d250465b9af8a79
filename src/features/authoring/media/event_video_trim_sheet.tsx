/*
 * Opens the video trim screen in a bottom modal and turns its outcome into a promise. The request
 * supplies the source, its duration and the range to start from, and the screen's onResult passes
 * its selection to the frame's close callback. That settles the awaited modal call, and a missing
 * selection comes back to the caller as null.
 */
import { localize } from "../../../l10n/app_locale";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { VideoTrimScreen } from "../../media/trim/video_trim_screen";
import type { VideoTrimSelection } from "../../media/trim/video_trim_rules";
import type { TrimSheetRequest } from "./event_media_host";
import { releaseTextFieldFocus } from "../../../ui/kit/focus_keeping";

/** The trim screen in a sheet 92 % of the screen high; the chosen range, or null when closed otherwise. */
export async function showEventVideoModal(request: TrimSheetRequest): Promise<VideoTrimSelection | null> {
  // Text field focus is given up before the modal opens, so the trim screen doesn't start with a
  // field of the form behind it still focused.
  releaseTextFieldFocus();
  const chosen = await showInModalFrame<VideoTrimSelection>(
    {
      label: localize("ОБРЕЗКА ВИДЕО"),
      dataKey: "event-video-trim-sheet",
      placement: "bottom",
      barrierKey: "event-video-trim-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      zIndex: 1000,
      surfaceStyle: {
        width: "100%",
        height: "92%",
        maxHeight: "calc(100% - env(safe-area-inset-top))",
        overflow: "hidden",
        background: "transparent",
        borderRadius: "24px 24px 0 0",
      },
    },
    (close) => (
      <div
        style={{
          position: "relative",
          height: "100%",
          borderRadius: "24px 24px 0 0",
          overflow: "hidden",
          background: "#000",
        }}
      >
        <VideoTrimScreen
          filePath={request.video?.path ?? ""}
          networkUrl={request.videoUrl ?? null}
          sourceDuration={request.durationSeconds}
          initialStart={request.initialStartSeconds ?? 0}
          initialEnd={request.initialEndSeconds ?? null}
          confirmLabel="СОХРАНИТЬ ФРАГМЕНТ"
          inSheet
          onResult={(selection) => close(selection ?? undefined)}
        />
      </div>
    ),
  );
  // Closing without a selection arrives here as undefined, because onResult turns null into
  // undefined; callers get null and have one empty case to test.
  return chosen ?? null;
}
