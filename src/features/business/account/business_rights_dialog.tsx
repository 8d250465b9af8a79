/*
 * Asks which rights a new team member should get and resolves with the complete set once
 * confirmed. The overlay's close function becomes the dialog's onClose, and the switches edit
 * local state only, so nothing leaves the dialog until the add button passes that state on.
 * Cancelling and dismissing call onClose without a value, which the caller receives as undefined.
 */
import { useId, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { BusinessMemberRights } from "../../../models/business_account_member_model";
import { SwitchControl } from "../../../ui/kit/switch_control";
import { DialogActions } from "../../../ui/overlays/dialog_parts";
import { TextDialogFrame } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { BUSINESS_RIGHTS, NEW_MEMBER_RIGHTS } from "./business_cabinet_rules";

/**
 * Required drops the optional marks, so each switch reads a defined value and the result answers
 * for every right.
 */
type Rights = Required<BusinessMemberRights>;

function RightsDialog({ name, onClose }: { name: string; onClose: (rights?: Rights) => void }) {
  // The shared starting object is not mutated: onChange spreads the current rights into a new
  // object and replaces one key.
  const [rights, setRights] = useState<Rights>(NEW_MEMBER_RIGHTS);
  const id = useId();
  // Splitting at the placeholder lets the name sit in its own element, marked as user content,
  // wherever a translation puts it. "Права: {0}" gives "Права: " and an empty text.
  const [before, after] = localize("Права: {0}").split("{0}");
  return (
    <TextDialogFrame
      labelledBy={`${id}-title`}
      onDismiss={() => onClose()}
      dataKey="business-rights-dialog"
      surfaceStyle={{
        width: "min(100vw - 48px, 560px)",
        minWidth: 280,
        maxHeight: "calc(100vh - 48px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h2 id={`${id}-title`} className="business-rights-title">
        {before}
        <span data-user-content="displayName">{name}</span>
        {after}
      </h2>
      <div className="business-rights-list">
        {BUSINESS_RIGHTS.map((right) => (
          <div key={right.name} className="business-member-right">
            <span className="business-member-right-text">
              <LText data={right.label} className="business-member-right-label" />
              <LText data={right.description} className="business-member-right-description" />
            </span>
            <SwitchControl
              checked={rights[right.name]}
              label={localize(right.label)}
              data-key={`business-rights-${right.name}`}
              onChange={(value) => setRights((current) => ({ ...current, [right.name]: value }))}
            />
          </div>
        ))}
      </div>
      <DialogActions
        actions={[
          { label: "Отмена", dataKey: "business-rights-cancel", onClick: () => onClose() },
          { label: "Добавить", dataKey: "business-rights-add", onClick: () => onClose(rights) },
        ]}
      />
    </TextDialogFrame>
  );
}

/** The rights a chosen friend joins the team with; undefined when cancelled. */
export function showBusinessRightsDialog(name: string): Promise<Rights | undefined> {
  return showModalOverlay<Rights>((close) => <RightsDialog name={name} onClose={close} />);
}
