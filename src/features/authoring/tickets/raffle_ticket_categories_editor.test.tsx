// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { RaffleTicketCategoryModel } from "../../../models/event_ticket_settings";
import { categoryFromTemplate, RAFFLE_CATEGORY_TEMPLATES } from "./raffle_ticket_categories";
import { RaffleTicketCategoriesEditor } from "./raffle_ticket_categories_editor";

/**
 * The name is never empty, so cards made from these categories do not show the name error. Each
 * ticket admits one person, which keeps the seat switch on the card.
 */
const category = (id: string, quantity = 1, admissionType = "general") =>
  new RaffleTicketCategoryModel(id, `Категория ${id}`, "", admissionType, quantity, 1, []);

/** The page around the editor: it keeps the list, as the tickets step does. */
function Page({
  initial,
  locked,
  onReport,
}: {
  initial: RaffleTicketCategoryModel[];
  locked: boolean;
  onReport: (list: RaffleTicketCategoryModel[]) => void;
}) {
  // Feeding the list back is required: the editor renders what it is given, so without this a
  // second edit would start from the old list.
  const [list, setList] = useState(initial);
  return (
    <RaffleTicketCategoriesEditor
      categories={list}
      locked={locked}
      onChanged={(next) => {
        // One call makes one entry, so the number of reports equals the number of changes.
        onReport(next);
        setList(next);
      }}
    />
  );
}

/**
 * Renders the page and returns helpers that search the container anew on each call, because cards,
 * fields and chips come and go between steps. field gives null for an absent control, while last
 * expects at least one report.
 */
function mount(initial: RaffleTicketCategoryModel[], locked = false) {
  const reports: RaffleTicketCategoryModel[][] = [];
  const view = render(<Page initial={initial} locked={locked} onReport={(list) => reports.push(list)} />);
  const field = (key: string) =>
    view.container.querySelector(`[data-key="${key}"]`) as HTMLInputElement | null;
  const total = () => view.container.querySelector('[data-key="raffle-categories-total"]')!.textContent;
  const chips = () => view.container.querySelectorAll(".raffle-template").length;
  const last = () => reports[reports.length - 1]!;
  return { view, reports, field, total, chips, last };
}

describe("RaffleTicketCategoriesEditor", () => {
  // The columns are the chip, the name it gives, the people per ticket and whether the note about
  // two visitors appears.
  it.each([
    ["Танцпол", "Танцпол", 1, false],
    ["FASTPASS", "FASTPASS", 1, false],
    ["VIP", "VIP", 1, false],
    ["1+1", "1+1", 2, true],
    ["Своя категория", "", 1, false],
  ] as const)("the chip %s adds a card named %j for %i people", (template, name, people, note) => {
    const { view, last, field, total } = mount([]);
    fireEvent.click(view.getByText(`+ ${template}`));
    const added = last()[0]!;
    expect(added).toMatchObject({ name, admissionPeople: people, quantity: 1, admissionType: "general" });
    // Microseconds since the epoch have 16 digits from 2001 until 2286.
    expect(added.id).toMatch(/^category_\d{16}$/);
    expect(field(`${added.id}-name`)!.value).toBe(name);
    expect(view.queryByText(/1\+1: один билет на двух посетителей/) !== null).toBe(note);
    // The note and the seat switch exclude each other: a card for two people shows the note and
    // has no switch.
    expect(field(`${added.id}-assigned`) === null).toBe(note);
    expect(total()).toBe("Всего билетов в розыгрыше: 1");
    // Only the custom template starts with an empty name, so only its card complains at once.
    expect(view.queryByText("Укажите название категории (до 80 символов)") !== null).toBe(name === "");
  });

  it("gives every added category its own id, even within one microsecond", () => {
    // The time is passed in to force a clash: the second call finds category_1000 taken and moves
    // on by one.
    const first = categoryFromTemplate("VIP", [], 1_000);
    const second = categoryFromTemplate("VIP", [first], 1_000);
    expect([first.id, second.id]).toEqual(["category_1000", "category_1001"]);
  });

  it("hides the chips at 20 categories and shows them again after a deletion", () => {
    // One below the limit, so a single added category reaches 20 and must hide the chips.
    const { view, chips, field, last } = mount(Array.from({ length: 19 }, (_, at) => category(`c${at}`)));
    expect(chips()).toBe(RAFFLE_CATEGORY_TEMPLATES.length);
    fireEvent.click(view.getByText("+ VIP"));
    expect(last()).toHaveLength(20);
    expect(chips()).toBe(0);
    // Going from 20 back to 19 has to bring the chips back.
    fireEvent.click(field("c3-delete")!);
    expect(last().map((item) => item.id)).not.toContain("c3");
    expect(chips()).toBe(RAFFLE_CATEGORY_TEMPLATES.length);
  });

  it("reads an emptied quantity as 0, lowers the total and says what is wrong", () => {
    const { view, field, total, last, reports } = mount([category("a", 5), category("b", 2)]);
    expect(total()).toBe("Всего билетов в розыгрыше: 7");
    // React's onChange reacts to the native input event, so this acts like typing.
    fireEvent.input(field("a-quantity")!, { target: { value: "" } });
    expect(reports).toHaveLength(1);
    expect(last()[0]!.quantity).toBe(0);
    // The field stays empty and does not jump to "0", although the category now holds 0; the total
    // falls from 5 + 2 to 2.
    expect(field("a-quantity")!.value).toBe("");
    expect(total()).toBe("Всего билетов в розыгрыше: 2");
    expect(view.getByText("Укажите количество билетов категории от 1 до 100000")).toBeTruthy();
    // Only digits are kept.
    fireEvent.input(field("a-quantity")!, { target: { value: "1x2" } });
    // The letter is removed from the field itself as well as from the reported number, so the two
    // agree.
    expect(field("a-quantity")!.value).toBe("12");
    expect(last()[0]!.quantity).toBe(12);
  });

  it("asks for a seat per ticket once the seat switch is on, until two distinct lines are given", () => {
    // Two tickets in the category mean that two different seats are needed.
    const { view, field, last } = mount([category("a", 2)]);
    const seatError = "Укажите уникальное место для каждого билета категории";
    expect(field("a-places")).toBeNull();
    fireEvent.click(field("a-assigned")!);
    expect(last()[0]!.admissionType).toBe("assigned");
    expect(view.getByText(seatError)).toBeTruthy();
    // Two lines but one distinct seat, so the error has to stay.
    fireEvent.input(field("a-places")!, { target: { value: "Ряд 1, место 1\nРяд 1, место 1" } });
    expect(view.getByText(seatError)).toBeTruthy();
    // Spaces around a seat and blank lines are dropped, which leaves exactly two different seats
    // for the two tickets.
    fireEvent.input(field("a-places")!, { target: { value: " Ряд 1, место 1 \n\nРяд 1, место 2\n" } });
    expect(last()[0]!.assignedPlaces).toEqual(["Ряд 1, место 1", "Ряд 1, место 2"]);
    expect(view.queryByText(seatError)).toBeNull();
    // Off again: general admission, the places kept in the category.
    fireEvent.click(field("a-assigned")!);
    // The switch changes the admission type alone, so turning it off by mistake does not lose the
    // typed seats.
    expect(last()[0]).toMatchObject({
      admissionType: "general",
      assignedPlaces: ["Ряд 1, место 1", "Ряд 1, место 2"],
    });
    expect(field("a-places")).toBeNull();
  });

  it("reports every keystroke as the whole list, keeping the other categories", () => {
    const { field, reports } = mount([category("a"), category("b")]);
    fireEvent.input(field("b-name")!, { target: { value: "Б" } });
    fireEvent.input(field("b-description")!, { target: { value: "Коктейль" } });
    expect(reports).toHaveLength(2);
    // The second report still carries the name from the first one, which shows that the edits
    // build on each other.
    expect(reports[1]!.map((item) => [item.id, item.name, item.description])).toEqual([
      ["a", "Категория a", ""],
      ["b", "Б", "Коктейль"],
    ]);
  });

  it("reports an empty list when the last category is deleted", () => {
    // Rendered without the page, since a single report is checked and nothing needs to be fed
    // back.
    const onChanged = vi.fn();
    const view = render(
      <RaffleTicketCategoriesEditor categories={[category("a")]} locked={false} onChanged={onChanged} />,
    );
    fireEvent.click(view.container.querySelector('[data-key="a-delete"]')!);
    expect(onChanged).toHaveBeenCalledWith([]);
  });

  it("changes nothing while locked", () => {
    // An assigned category is used so that the seats field is rendered and checked along with the
    // other controls.
    const { view, chips, reports } = mount([category("a", 2, "assigned")], true);
    expect(chips()).toBe(0);
    const controls = view.container.querySelectorAll("input, textarea, button");
    // Without this the loop below would pass even if no control were found.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) expect((control as HTMLInputElement).disabled).toBe(true);
    expect(reports).toEqual([]);
  });
});
