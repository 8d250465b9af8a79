import type { EventDraft, EventDraftMediaUpload } from "../../../models/event_draft";
import type { EventMediaModel } from "../../../models/event_media_model";
import type { EventDraftService } from "../../../services/drafts/event_draft_service";
import type { UploadFile } from "../../../services/uploads/native_background_upload";
import type { VideoUploadLimits } from "../../../services/uploads/video_upload_limits";
import type { VideoTrimSelection } from "../../media/trim/video_trim_rules";

export type MediaNoticeTone = "info" | "warning" | "error" | "success";

/** The media fields of the authoring flow's state that the media work reads and changes. */
export interface AuthoringMediaFields {
  draftId: string | null;
  serverMedia: readonly EventMediaModel[];
  coverFile: UploadFile | null;
  coverUrl: string | null;
  coverMediaType: string;
  coverPreviewUrl: string | null;
  coverIsVideo: boolean;
  coverDurationSeconds: number | null;
  serverUploads: readonly EventDraftMediaUpload[];
  mediaBusy: boolean;
  trimmingMediaIds: readonly string[];
}

/** The media fields of a flow that holds no media yet. */
export function emptyAuthoringMediaFields(draftId: string | null = null): AuthoringMediaFields {
  return {
    draftId,
    serverMedia: [],
    coverFile: null,
    coverUrl: null,
    coverMediaType: "image",
    coverPreviewUrl: null,
    coverIsVideo: false,
    coverDurationSeconds: null,
    serverUploads: [],
    mediaBusy: false,
    trimmingMediaIds: [],
  };
}

/** What the media work needs of the authoring flow around it. */
export interface AuthoringMediaHost {
  readonly state: AuthoringMediaFields;
  /** The screen is still shown. */
  readonly isMounted: boolean;
  /** One state change, then the screen is rebuilt (nothing once the screen is gone). */
  update(change: (state: AuthoringMediaFields) => void): void;
  notice(text: string, tone?: MediaNoticeTone, durationMs?: number): void;
  /** Saves the draft so that the server holds it; failures reach the caller. */
  ensureServerDraft(): Promise<EventDraft>;
  /** Makes the list the server media; its first item becomes the cover. The caller notifies. */
  applyServerMedia(media: readonly EventMediaModel[]): void;
  markDraftSaved(): void;
  saveDraft(): Promise<boolean>;
  /** The running copy of picked files into the draft's queue. */
  queuedMediaPersistRequest: Promise<void> | null;
}

export interface TrimSheetRequest {
  readonly durationSeconds: number;
  readonly initialStartSeconds?: number;
  readonly initialEndSeconds?: number | null;
  /** A local file, or the address of a server video. */
  readonly video?: UploadFile | null;
  readonly videoUrl?: string | null;
}

/** What the media work reaches outside the flow; the screen hands in the real ones, tests fakes. */
export interface EventMediaDependencies {
  readonly drafts: Pick<
    EventDraftService,
    | "getDraft"
    | "reorderMedia"
    | "deleteMedia"
    | "trimMedia"
    | "getMediaUpload"
    | "cancelMediaUpload"
    | "uploadMedia"
    | "getQueuedMedia"
    | "persistQueuedMedia"
    | "updateQueuedMedia"
    | "removeQueuedMedia"
    | "restoreQueuedMediaFile"
  >;
  readonly videoLimits: () => Promise<VideoUploadLimits | null>;
  /** The media picker: the files chosen, none when dismissed. */
  readonly pickMedia: (title: string, limit: number) => Promise<UploadFile[]>;
  readonly trimSheet: (request: TrimSheetRequest) => Promise<VideoTrimSelection | null>;
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly fileSize: (path: string) => Promise<number>;
  readonly deleteFile: (path: string) => Promise<void>;
  /** A video's length in seconds, null when it cannot be read. */
  readonly tryVideoDuration: (path: string) => Promise<number | null>;
  readonly videoDuration: (path: string) => Promise<number>;
  readonly resolveMediaUrl: (url: string) => string;
  readonly apiBaseUrl: () => string;
  readonly setInterval?: (callback: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
}
