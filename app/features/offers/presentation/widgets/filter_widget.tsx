/*
 * Builds the filter sheet for offers and turns its choices into ChangeFilter events. Subtype,
 * offered flag, currency and prices are written into one mutable FilterParams object as they
 * change, while the type waits in component state. Showing results sends that object, clearing
 * sends the event without one, and both then close the sheet. The category chips are drawn from
 * the bloc's categories through SuperBuilder; the other controls do not depend on them.
 */
import { useReducer, useState } from "react";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { FilterParams } from "@app/features/offers/data/models/filter_params";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { ChangeFilter } from "@app/features/offers/presentation/bloc/offers_event";
import { useBloc } from "@core/bloc/use_bloc";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { SuperBuilder } from "@core/state_utils/super_builder";
import { BottomSheet } from "./bottom_sheet";
import { CategoryChipGrid } from "./category_chip_grid";
import { ChoiceChip } from "./choice_chip";
import styles from "./filter_widget.module.css";

/**
 * Each inner array is one row of chips, and its first entry serves as the row's key, so first
 * entries must differ. The strings are also what the filter stores as its currency, so editing a
 * label changes the value sent.
 */
export const kCurrencies = [
  ["ل.س", "دولار"],
  ["يورو", "تركي"],
] as const;

/**
 * The category with this id is left out of the type chips.
 */
const kRestaurants = 31;

/**
 * Seeds the fields from the filter, with null for an unset price. From then on text flows only
 * from field to filter, and a field whose value is null stores the fallback string rather than
 * undefined.
 */
const priceForm = (filter: FilterParams) =>
  new FormGroup({
    minPrice: new FormControl<string>(filter.minPrice ?? null),
    maxPrice: new FormControl<string>(filter.maxPrice ?? null),
  });

/**
 * The filter sheet. It edits the active filter itself when there is one, so choices made before the
 * sheet is dismissed without a button stay in it; the chosen type is written only by "show results".
 */
export function FilterWidget({ onClose }: { readonly onClose: () => void }) {
  const bloc = useBloc(OffersBloc);
  // Held in state so that all renders edit the same object. Without an active filter it is a new
  // one, which the bloc does not get until results are shown.
  const [filterParams] = useState(() => bloc.state.filterParams ?? new FilterParams());
  // The sheet handles one type at a time, so only the first category is taken; a missing or empty
  // list starts with none.
  const [selectedCategory, setSelectedCategory] = useState(filterParams.categories?.[0]);
  const [form] = useState(() => priceForm(filterParams));
  // The filter is changed in place, which React cannot notice; raising this number forces the
  // render that updates the chips.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);

  // Pairs a write to the filter with a redraw, for values that chips display. The price fields
  // write to the filter directly, as no chip depends on them.
  const edit = (change: (filter: FilterParams) => void) => {
    change(filterParams);
    redraw();
  };
  const chooseType = (category: CategoriesModel | undefined) => {
    setSelectedCategory(category);
    // A subtype belongs to its type, so choosing or deselecting a type drops it; otherwise the
    // filter could pair a subtype with another type.
    edit((filter) => (filter.selectedSubCategories = undefined));
  };
  // The flag has three states. From true, tapping the true chip gives undefined, so neither chip
  // is selected, while tapping the false chip switches straight to false.
  const toggleOffered = (value: boolean) =>
    edit((filter) => (filter.isOfferd = filter.isOfferd === value ? undefined : value));
  // Tapping the selected currency clears it and tapping another replaces it, so at most one is
  // set.
  const toggleCurrency = (currency: string) =>
    edit((filter) => (filter.currency = filter.currency === currency ? undefined : currency));

  const showResults = () => {
    // The type must be in the filter before the event carries it off; no selection is stored as
    // undefined, not as an empty list.
    filterParams.categories = selectedCategory === undefined ? undefined : [selectedCategory];
    bloc.add(new ChangeFilter(filterParams));
    onClose();
  };
  // The edited object is not emptied here; the event simply carries no filter.
  const clear = () => {
    bloc.add(new ChangeFilter());
    onClose();
  };

  // With no type selected, or one without children, this is empty and the second chip grid is not
  // drawn.
  const children = selectedCategory?.childrenCategory ?? [];
  return (
    <BottomSheet label="الفلترة على المنتجات" onClose={onClose}>
      <h2 className={styles.title}>الفلترة على المنتجات</h2>
      <SuperBuilder
        type={OffersBloc}
        selector={(state) => state.categories}
        onSuccess={(entity) => (
          <>
            <CategoryChipGrid
              categories={entity.categories.filter((category) => category.id !== kRestaurants)}
              selectedId={selectedCategory?.id}
              onChoose={chooseType}
            />
            {children.length > 0 && (
              <CategoryChipGrid
                categories={children}
                selectedId={filterParams.selectedSubCategories?.[0]?.id}
                onChoose={(sub) => edit((filter) => (filter.selectedSubCategories = sub && [sub]))}
              />
            )}
          </>
        )}
      />
      <section className={styles.section} aria-label="استعراض">
        <h3 className={styles.heading}>استعراض</h3>
        <div className={styles.row}>
          <ChoiceChip
            label="منتج عادي فقط"
            selected={filterParams.isOfferd === false}
            onTap={() => toggleOffered(false)}
          />
          <ChoiceChip
            label="عرض خاص فقط"
            selected={filterParams.isOfferd === true}
            onTap={() => toggleOffered(true)}
          />
        </div>
      </section>
      <section className={styles.section} aria-label="العملة">
        <h3 className={styles.heading}>العملة</h3>
        {kCurrencies.map((row) => (
          <div key={row[0]} className={styles.row}>
            {row.map((currency) => (
              <ChoiceChip
                key={currency}
                label={currency}
                selected={filterParams.currency === currency}
                onTap={() => toggleCurrency(currency)}
              />
            ))}
          </div>
        ))}
      </section>
      <ReactiveForm formGroup={form}>
        <div className={styles.prices}>
          <AppTextFormField
            formControlName="minPrice"
            label="الحد الأدنى للسعر"
            keyboardType="number"
            onChanged={(control) => (filterParams.minPrice = control.value ?? "")}
          />
          <AppTextFormField
            formControlName="maxPrice"
            label="الحد الأعظمي للسعر"
            keyboardType="number"
            onChanged={(control) => (filterParams.maxPrice = control.value ?? "")}
          />
        </div>
      </ReactiveForm>
      <div className={styles.actions}>
        <AppButton type={AppButtonType.filled} text="عرض نتائج الفلترة" expanded onPressed={showResults} />
        <AppButton
          type={AppButtonType.filled}
          text="مسح الفلترة"
          expanded
          backgroundColor="#fde8e8"
          foregroundColor="#e53935"
          textStyle={{ color: "#e53935" }}
          onPressed={clear}
        />
      </div>
    </BottomSheet>
  );
}
