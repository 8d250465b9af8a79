// Harness of the conversation chrome: day headers, peer titles, backgrounds, system cards, divider, jump button, tiles.
import type { ReactNode } from "react";
import { renderHarness } from "./harness_root";
import { ChatDialogTile } from "../../src/features/chat/chat_dialog_tile";
import { PrivateChatUnreadDot } from "../../src/features/chat/private_chat_unread_dot";
import { ChatUnreadSummaryModel } from "../../src/services/chat/chat_unread_summary_model";
import { ChatUnreadController } from "../../src/services/social/chat_unread_controller";
import { argb, installAppTheme } from "../../src/theme";
import {
  ChatBackgroundVariant,
  ChatConversationBackground,
} from "../../src/ui/chat/chat_conversation_background";
import { ChatDateHeader, formatChatDay } from "../../src/ui/chat/chat_date_header";
import { ChatPeerHeaderTitle } from "../../src/ui/chat/chat_peer_header_title";
import { ChatScrollToBottomButton } from "../../src/ui/chat/chat_scroll_to_bottom_button";
import { ChatUnreadDivider } from "../../src/ui/chat/chat_unread_divider";
import { SystemChatNotificationCard } from "../../src/ui/chat/system_chat_notification_card";
import { ProfileAvatar } from "../../src/ui/images/profile_avatar";
import { Moment } from "../../src/utils/moment";

// Runs at module level, ahead of the render at the end of the module, so the theme is installed
// before a component is drawn.
installAppTheme();

/**
 * The clock is read once and the relative days below derive from this one value, so a run that
 * crosses midnight cannot mix two different ideas of today.
 */
const now = Moment.now();
/**
 * Four distances from the present: this instant, exactly 24 hours earlier (24 × 60 × 60 × 1000 =
 * 86,400,000 ms), a fixed day whose year is taken from the current local date, and a day pinned to
 * 2024. The third entry moves along with the year while the fourth stays put, so the last one
 * keeps falling in an earlier year. Each value's epochMs also serves as the React key of its
 * header.
 */
const days = [now, now.addMs(-86_400_000), Moment.local(now.toLocal().year, 3, 8), Moment.local(2024, 11, 2)];
/**
 * The three callbacks stand in for the controller's inputs: no token, no city, and a loader that
 * resolves to the empty summary. None of them touches storage or the network, so the dot depends
 * on what is assigned below.
 */
const dot = ChatUnreadController.forTesting({
  readToken: async () => null,
  readCity: async () => null,
  loadSummary: async () => ChatUnreadSummaryModel.none,
});
// Set by hand rather than through loadSummary, which would only yield the none summary. The
// assignment happens before the page is rendered, so the dot finds this value on its first render.
dot.value = new ChatUnreadSummaryModel(0, 1);

/**
 * Groups one family of widgets under a data-key, so that a group can be located and captured by
 * itself. The names must stay unique on the page for such a lookup to hit one element.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-key={name} style={{ padding: "8px 0" }}>
      {children}
    </section>
  );
}

/**
 * Passes a name and a colour but no picture address, so nothing has to be downloaded for these
 * avatars. The colour is written as alpha, red, green, blue: the leading ff makes 2a2a33 fully
 * opaque.
 */
const avatar = (name: string) => <ProfileAvatar size={38} name={name} backgroundColor={argb(0xff2a2a33)} />;

/**
 * Keeps no state and draws all cases at once; the callbacks are empty, so a tap changes nothing
 * here. Titles sit in 220 px boxes to put names of growing length under the same width limit, and
 * the system title passes null for both avatar and onTap. Background tiles come from
 * ChatBackgroundVariant.values, so a new variant gets a tile and a data-key without an edit here.
 * Divider counts follow Russian plurals: 1 and 21 take the singular form, 5 the genitive plural.
 * Button counts cover zero, one digit and three digits.
 */
function Page() {
  return (
    <main style={{ width: "100%", maxWidth: 360, color: "white", fontFamily: "sans-serif" }}>
      <Section name="headers">
        {days.map((day) => (
          <ChatDateHeader key={day.epochMs} label={formatChatDay(day)} />
        ))}
      </Section>
      <Section name="titles">
        {[
          ["title-short", "Анна"],
          ["title-middle", "Екатерина Ивановская"],
          ["title-long", "Максимилиан-Александр Константинопольский-Преображенский из Санкт-Петербурга"],
        ].map(([key, name]) => (
          <div key={key} data-key={key} style={{ width: 220, padding: "4px 12px" }}>
            <ChatPeerHeaderTitle
              title={name as string}
              subtitle="Москва"
              avatar={avatar(name as string)}
              onTap={() => {}}
            />
          </div>
        ))}
        <div data-key="title-system" style={{ width: 220, padding: "4px 12px" }}>
          <ChatPeerHeaderTitle
            title="Личные сообщения"
            subtitle="Системные уведомления"
            avatar={null}
            onTap={null}
          />
        </div>
      </Section>
      <Section name="backgrounds">
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: "0 8px" }}>
          {ChatBackgroundVariant.values.map((variant) => (
            <div
              key={variant}
              data-key={`background-${variant}`}
              style={{ position: "relative", height: 200, borderRadius: 12, overflow: "hidden" }}
            >
              <ChatConversationBackground variant={variant} />
            </div>
          ))}
          <div
            data-key="background-city-wide"
            style={{
              gridColumn: "span 2",
              position: "relative",
              height: 120,
              borderRadius: 12,
              overflow: "hidden",
            }}
          >
            <ChatConversationBackground variant="city" />
          </div>
        </div>
      </Section>
      <Section name="cards">
        <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 12px" }}>
          <SystemChatNotificationCard
            text="Ваш билет на «Ночной рейв» готов. Покажите QR-код на входе."
            actionLabel="Открыть профиль"
            timeLabel="09:09"
            onTap={() => {}}
          />
          <SystemChatNotificationCard
            text="Розыгрыш завершён. Победители объявлены в чате города."
            actionLabel=""
            timeLabel="21:45"
            onTap={() => {}}
          />
        </div>
      </Section>
      <Section name="dividers">
        <ChatUnreadDivider count={1} color="white" />
        <ChatUnreadDivider count={21} color="white" />
        <ChatUnreadDivider count={5} color="white" />
      </Section>
      <Section name="buttons">
        <div style={{ display: "flex", gap: 24, padding: "8px 16px", alignItems: "center" }}>
          <ChatScrollToBottomButton unreadCount={0} color="white" onPressed={() => {}} />
          <ChatScrollToBottomButton unreadCount={7} color="white" onPressed={() => {}} />
          <ChatScrollToBottomButton unreadCount={120} color="white" onPressed={() => {}} />
          <span data-key="dot-holder" style={{ display: "inline-flex", padding: 8 }}>
            <PrivateChatUnreadDot controller={dot} />
          </span>
        </div>
      </Section>
      <Section name="tiles">
        <ChatDialogTile
          title="Анна Смирнова"
          preview="Привет! Ты идёшь сегодня на вечеринку?"
          timeLabel="21:45"
          read={false}
          status={null}
          avatarUrl={null}
          unreadCount={3}
          onTap={() => {}}
        />
        <ChatDialogTile
          title="Борис"
          preview="Ок, до встречи у входа"
          timeLabel="09:09"
          read
          status="read"
          avatarUrl="  "
          unreadCount={0}
          onTap={() => {}}
        />
        <ChatDialogTile
          title="Вера Константинопольская-Преображенская"
          preview="Фото"
          timeLabel="12:30"
          read={false}
          status="delivered"
          avatarUrl={null}
          unreadCount={150}
          onTap={() => {}}
        />
      </Section>
    </main>
  );
}

// The result is discarded, not awaited, because no statement of this module depends on the render
// having finished.
void renderHarness(<Page />);
