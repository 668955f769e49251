/*
 * Renders the chip row and reads it back through its accessibility roles: `names` gives the text
 * of the tabs in order, `selected` only that of tabs marked aria-selected. The cases cover the
 * leading "all" chip, the id a tap reports, selection by id after a rerender, and a category
 * listed twice.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoriesHorizontalList } from "./categories_horizontal_list";

const category = (id: number, name: string): CategoriesModel => ({ id, name, childrenCategory: [] });
const food = [category(31, "مطاعم - كافيهات"), category(5, "ألبسة"), category(8, "عطور")];

const names = () => screen.getAllByRole("tab").map((tab) => tab.textContent);
const selected = () =>
  screen
    .getAllByRole("tab")
    .filter((tab) => tab.getAttribute("aria-selected") === "true")
    .map((tab) => tab.textContent);

describe("CategoriesHorizontalList", () => {
  it("shows only the all chip for an empty list", () => {
    render(<CategoriesHorizontalList categories={[]} selectedId={0} onTap={() => undefined} />);
    expect(names()).toEqual(["الكل"]);
    expect(selected()).toEqual(["الكل"]);
  });

  it.each([
    ["الكل", 0],
    ["ألبسة", 5],
  ])("tapping %s reports id %s", (name, id) => {
    const onTap = vi.fn();
    render(<CategoriesHorizontalList categories={food} selectedId={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole("tab", { name }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(id);
  });

  it.each([
    [0, ["الكل"]],
    [31, ["مطاعم - كافيهات"]],
    [99, []],
  ] satisfies [number, string[]][])("selects by id %s", (id, expected) => {
    // The first render selects id 8, so the rerender has to move the mark: id 0 takes it to the
    // "all" chip, and 99, which no chip carries, leaves nothing selected.
    const view = render(
      <CategoriesHorizontalList categories={food} selectedId={8} onTap={() => undefined} />,
    );
    view.rerender(<CategoriesHorizontalList categories={food} selectedId={id} onTap={() => undefined} />);
    expect(selected()).toEqual(expected);
  });

  it("shows a category listed twice as selected twice", () => {
    // `food[1]` has id 5, so two chips share that id; the index in the chip keys keeps them apart
    // for React, as "2-5" and "4-5".
    render(
      <CategoriesHorizontalList categories={[...food, food[1]!]} selectedId={5} onTap={() => undefined} />,
    );
    expect(selected()).toEqual(["ألبسة", "ألبسة"]);
  });
});
