// Test support: the authoring flow around the media work, kept in memory.
import {
  type AuthoringMediaFields,
  type AuthoringMediaHost,
  emptyAuthoringMediaFields,
} from "../features/authoring/media/event_media_host";
import { EventDraft } from "../models/event_draft";
import type { EventMediaModel } from "../models/event_media_model";

/** Draft "d1" as the server answers it, holding these media. */
export function draftHolding(media: readonly EventMediaModel[]): EventDraft {
  return EventDraft.fromServerJson({
    id: "d1",
    payload: {},
    media: media.map((item) => item.toJson()),
    uploads: [],
  });
}

/**
 * A host for the media work on draft "d1": the flow's media fields, the notices it showed
 * (text and tone) and `serverDraft` as the draft the server holds once saved.
 */
export function fakeAuthoringMediaHost(media: readonly EventMediaModel[], serverDraft: () => EventDraft) {
  const state: AuthoringMediaFields = { ...emptyAuthoringMediaFields("d1"), serverMedia: media };
  const notices: [string, string | undefined][] = [];
  const host: AuthoringMediaHost = {
    state,
    isMounted: true,
    update: (change) => change(state),
    notice: (text, tone) => notices.push([text, tone]),
    ensureServerDraft: async () => serverDraft(),
    applyServerMedia: (list) => {
      state.serverMedia = [...list].sort((a, b) => a.position - b.position);
    },
    markDraftSaved: () => {},
    saveDraft: async () => true,
    queuedMediaPersistRequest: null,
  };
  return { host, state, notices };
}
