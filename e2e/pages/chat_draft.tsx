// Harness of chat drafts: a formatted composer bound to its draft, a scope picker, and a send
// that succeeds only when the test finishes it.
import { useEffect, useState } from "react";
import { renderHarness } from "./harness_root";
import { ChatDraftStore } from "../../src/services/chat/chat_draft_store";
import {
  channelChatScope,
  cityChatScope,
  privateChatScope,
} from "../../src/services/chat/chat_conversation_scopes";
import { Preferences } from "../../src/services/storage/preferences";
import { ChatDraftBinding } from "../../src/ui/chat/chat_draft_binding";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { FormattedChatText, FormattedTextController } from "../../src/ui/text/chat_text_formatting";
import { FormattedTextField } from "../../src/ui/text/formatted_text_field";
import { useListenable } from "../../src/utils/use_listenable";

/**
 * The query's user is written under the same key that Composer later reads, so a test picks the
 * draft owner through the address.
 */
const OWNER_KEY = "auth_uid";
const params = new URLSearchParams(location.search);
const user = params.get("user");
// Awaited before anything renders, so the first binding already reads this owner. An empty
// `?user=` is written too, since only an absent parameter gives null.
if (user !== null) await Preferences.setString(OWNER_KEY, user);

const SCOPES = [privateChatScope("u-ivan"), cityChatScope(" Москва "), channelChatScope("ch-1")];
/**
 * Shared by all scopes and kept when the scope changes, which is why the effect in Composer has to
 * empty it.
 */
const controller = new FormattedTextController();

function Composer() {
  useListenable(controller);
  const [scope, setScope] = useState(SCOPES[0] ?? "");
  const [binding, setBinding] = useState<ChatDraftBinding | null>(null);
  const [pendingSend, setPendingSend] = useState<(() => void) | null>(null);
  const [sends, setSends] = useState(0);

  // React runs the previous cleanup before this body, so the old binding is disposed first, then
  // the shared controller is emptied, and only then is the new binding made. In another order the
  // emptying would happen while a binding holds the controller.
  useEffect(() => {
    // Another conversation: the old binding goes, the composer empties, a new one loads.
    controller.restore(new FormattedChatText(""));
    const bound = new ChatDraftBinding(controller, scope, Preferences.getString(OWNER_KEY));
    setBinding(bound);
    return () => bound.dispose();
  }, [scope]);

  const send = () => {
    if (binding === null || pendingSend !== null) return;
    // Taken at the press, so text typed while the send is pending is not part of what `sent`
    // receives.
    const snapshot = ChatDraftStore.capture(controller);
    // The extra arrow is needed because a React state setter calls a function it is given. Passing
    // `resolve` itself would settle the promise at once and store undefined.
    const answered = new Promise<void>((resolve) => setPendingSend(() => resolve));
    void answered.then(async () => {
      setPendingSend(null);
      await binding.sent(snapshot);
      // Counted only after `sent` resolves, so a raised `data-sends` tells a test that the binding
      // has finished its work.
      setSends((count) => count + 1);
    });
  };

  return (
    <div style={{ padding: 16, paddingTop: 90, display: "grid", gap: 8 }}>
      <select data-key="draft-scope" value={scope} onChange={(event) => setScope(event.currentTarget.value)}>
        {SCOPES.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
      <div style={{ border: "1px solid rgba(255,255,255,0.3)", borderRadius: 8, padding: 10 }}>
        <FormattedTextField controller={controller} placeholder="Сообщение" aria-label="Сообщение" />
      </div>
      <button type="button" data-key="draft-send" disabled={pendingSend !== null} onClick={send}>
        send
      </button>
      <button
        type="button"
        data-key="draft-send-finish"
        disabled={pendingSend === null}
        onClick={() => pendingSend?.()}
      >
        finish send
      </button>
      <pre data-key="draft-state" data-sends={sends} style={{ fontSize: 11, whiteSpace: "pre-wrap" }}>
        {JSON.stringify({ text: controller.text, entities: controller.entities })}
      </pre>
    </div>
  );
}

await renderHarness(
  <>
    <Composer />
    <OverlayHost />
  </>,
);
