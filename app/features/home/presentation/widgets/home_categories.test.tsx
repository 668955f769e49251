/*
 * Renders the category row from decoded JSON and checks which categories appear, in what order,
 * with which picture, and what a tap passes on. Both tests share one entity built through the real
 * model and entity code, so decoding is exercised too.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { HomeCategories } from "./home_categories";

/**
 * The second row is the one to be left out, and the third has no main_images, which forces the
 * fallback picture.
 */
const entity = CategoriesEntity.fromModel(
  CategoriesModel.listFromJson([
    { id: 2, name: "ألبسة", main_images: [{ url: "/media/2.png" }] },
    { id: 31, name: "مطاعم - كافيهات", children_category: [{ id: 32, name: "مشاوي" }] },
    { id: 5, name: "عطور" },
  ]),
);

describe("the home category row", () => {
  it("leaves out restaurants and cafés, keeps the service's order and falls back to the logo", () => {
    render(<HomeCategories entity={entity} onTap={() => undefined} />);
    const names = screen.getAllByRole("button").map((button) => button.textContent);
    expect(names).toEqual(["ألبسة", "عطور"]);
    // An image with an empty alt has the role presentation, so it cannot be found as an img.
    const pictures = screen.getAllByRole("presentation", { hidden: true }) as HTMLImageElement[];
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual([
      "/media/2.png",
      "/assets/images/png/logo_with_black_wheels.png",
    ]);
  });

  it("hands the tapped category on whole", async () => {
    const onTap = vi.fn();
    render(<HomeCategories entity={entity} onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: "عطور" }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 5, name: "عطور" }));
  });
});
