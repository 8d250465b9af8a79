// Harness of the raffle result cards, as the city chat will show them.
import { useState } from "react";
import { RaffleResultCard } from "../../src/features/management/raffle_result_card";
import { RaffleResultCardModel } from "../../src/models/raffle_result";
import { installAppTheme } from "../../src/theme";
import { renderHarness } from "./harness_root";

installAppTheme();

/**
 * The first result lists three winners against a total of six, so the list and the total disagree
 * by three. Its second winner has neither a user id nor a guest count. The second result is parsed
 * from an empty object and shows the card with the model's defaults alone.
 */
const RESULTS = [
  RaffleResultCardModel.fromJson({
    event_id: "ev-msk-neon",
    raffle_run_id: "run-1",
    event_title: "Неоновая ночь на крыше",
    city: "Москва",
    winners: [
      { user_id: "u-anna", display_name: "Анна Смирнова", guest_count: 2 },
      { display_name: "Гость без аккаунта" },
      { user_id: "u-olga", display_name: "Ольга Кузнецова", guest_count: 1 },
    ],
    total_winners: 6,
    total_participants: 41,
  }),
  RaffleResultCardModel.fromJson({}),
];

/**
 * Nothing navigates here: the callbacks write the route they would open into the output, so
 * pressing the first card's event gives `/event/ev-msk-neon`. A result with an empty event id gets
 * no `onOpen` at all. Ids are encoded so that a slash in one could not split the path.
 */
function Harness() {
  // Holds the latest action only; each press replaces the one before.
  const [last, setLast] = useState("");
  return (
    <main
      style={{
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        background: "#08080c",
        minHeight: "100vh",
      }}
    >
      {RESULTS.map((result, index) => (
        <div key={result.raffleRunId || index} data-key={`raffle-card-${index}`}>
          <RaffleResultCard
            result={result}
            onOpen={
              result.eventId === ""
                ? undefined
                : () => setLast(`/event/${encodeURIComponent(result.eventId)}`)
            }
            onWinner={(winner) => setLast(`/profile/${encodeURIComponent(winner.userId)}`)}
            timeLabel="21:40"
          />
        </div>
      ))}
      <output data-key="raffle-last-action">{last}</output>
    </main>
  );
}

await renderHarness(<Harness />);
