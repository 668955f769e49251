/*
 * Mounts the order form's widgets in a DOM and drives them by clicks and typed values, then checks
 * both what is on screen and what is held behind it. The address drop-down sits in a bare form
 * with one required control, the cancel dialog stands alone with spied callbacks, and the delivery
 * section runs under a real OrderBloc. The two render helpers hand back that form or bloc, so a
 * test can change state from outside the widgets, inside act, and read what a click wrote.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OrderRemoteDataSources } from "@app/features/orders/data/data_sources/order_remote_data_sources";
import { DeliveryType } from "@app/features/orders/data/models/delivery_type";
import { LocationModel } from "@app/features/orders/data/models/location_model";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { orderBlocOver, pushOnCue } from "@app/features/orders/testing/order_test_service";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { ReactiveForm } from "@core/forms/reactive_form";
import { Validators } from "@core/forms/validators";
import { DioClient } from "@core/network/dio_client";
import { CancelOrderDialog } from "./cancel_order_dialog";
import { DeliverInfo } from "./deliver_info";
import { DeliveryAddressDropDown } from "./delivery_address_drop_down";

/**
 * One location without notes and one with them, so the list is tested with a line of three parts
 * and a line of four.
 */
const home = new LocationModel(1, "البيت", "حلب", "الجميلية", "بارون", undefined);
const work = new LocationModel(2, "العمل", "دمشق", "المزة", "الجلاء", "الطابق الثالث");

function renderLocations(locations: LocationModel[], readOnly = false) {
  // The drop-down is handed no control as a prop: its choice has to reach this one through the
  // surrounding ReactiveForm. The value starts as null, so the required rule fails from the first
  // render.
  const form = new FormGroup({
    deliverLocation: new FormControl<LocationModel>(null, { validators: [Validators.required] }),
  });
  const onAddLocation = vi.fn();
  render(
    <ReactiveForm formGroup={form}>
      <DeliveryAddressDropDown
        label="موقع التوصيل"
        locations={locations}
        readOnly={readOnly}
        onAddLocation={onAddLocation}
      />
    </ReactiveForm>,
  );
  // The field is looked up once and reused after later clicks, so it must stay the same mounted
  // element while the list opens and closes. The pattern lets its accessible name hold more than
  // the label.
  return { form, onAddLocation, field: screen.getByRole("button", { name: /موقع التوصيل/ }) };
}

describe("DeliveryAddressDropDown", () => {
  it("with no saved locations offers only the add button", () => {
    const { field } = renderLocations([]);
    fireEvent.click(field);
    const list = screen.getByRole("list", { name: "موقع التوصيل" });
    // The search is limited to the list because the field itself is also a button. Comparing the
    // whole array makes an unexpected extra entry fail too.
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["إضافة موقع جديد"]);
  });

  it("lists each location with its line, notes last, and a choice fills the field and closes", () => {
    const { field, form } = renderLocations([home, work]);
    fireEvent.click(field);
    expect(field.getAttribute("aria-expanded")).toBe("true");
    // The add button comes first in the list, so slice(1) leaves just the locations, in the order
    // they were given.
    const entries = within(screen.getByRole("list")).getAllByRole("button").slice(1);
    // The label and its address line are separate pieces that textContent joins without a space.
    // The first entry also shows that missing notes leave no trailing " - ".
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "البيتحلب - الجميلية - بارون",
      "العملدمشق - المزة - الجلاء - الطابق الثالث",
    ]);
    fireEvent.click(entries[1] as HTMLElement);
    // Compared by identity: the control must hold the very object from the list, not a copy of it.
    expect(form.value.deliverLocation).toBe(work);
    expect(screen.queryByRole("list")).toBeNull();
    expect(field.textContent).toBe("العمل");
  });

  it("says the location is missing once the form is marked, and not before", () => {
    const { form } = renderLocations([home]);
    expect(screen.queryByText("هذا الحقل مطلوب")).toBeNull();
    // Marking happens outside a React event, so act is needed to have the message rendered before
    // the next line looks for it.
    act(() => form.markAllAsTouched());
    expect(screen.getByText("هذا الحقل مطلوب")).toBeTruthy();
  });

  it("closes the list before asking for a new location", () => {
    const { field, onAddLocation } = renderLocations([home]);
    fireEvent.click(field);
    fireEvent.click(screen.getByRole("button", { name: "إضافة موقع جديد" }));
    expect([onAddLocation.mock.calls.length, screen.queryByRole("list")]).toEqual([1, null]);
  });

  it("read-only does not open", () => {
    const { field } = renderLocations([home], true);
    fireEvent.click(field);
    expect(screen.queryByRole("list")).toBeNull();
  });
});

describe("CancelOrderDialog", () => {
  // Text made of spaces alone must be refused just like an empty one. The %j in the title prints
  // the reason in quotes, which keeps the two cases apart in the output.
  it.each(["", "   "])("with the reason %j stays open and marks the field", (reason) => {
    const onCancel = vi.fn();
    const onClose = vi.fn();
    render(<CancelOrderDialog orderId={9} onClose={onClose} onCancel={onCancel} />);
    fireEvent.change(screen.getByLabelText("الرجاء كتابة سبب الإلغاء"), { target: { value: reason } });
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    expect(screen.getByText("هذا الحقل مطلوب")).toBeTruthy();
    expect([onCancel.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });

  it("a reason of one character closes the dialog and cancels that order", () => {
    const onCancel = vi.fn();
    const onClose = vi.fn();
    render(<CancelOrderDialog orderId={9} onClose={onClose} onCancel={onCancel} />);
    fireEvent.change(screen.getByLabelText("الرجاء كتابة سبب الإلغاء"), { target: { value: "x" } });
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    expect(onClose).toHaveBeenCalledOnce();
    // Looks at the first argument of the first call. toMatchObject accepts further fields on it,
    // so only the order and the reason are pinned.
    expect(onCancel.mock.calls[0]?.[0]).toMatchObject({ orderId: 9, reason: "x" });
  });
});

function renderDeliverInfo(editable: boolean) {
  // No server is started for these tests: they look only at the widgets and at the form the bloc
  // holds. The order box is given as undefined.
  const bloc = orderBlocOver(new OrderRemoteDataSources(new DioClient("http://127.0.0.1:9/api/", [])), {
    orderBox: () => undefined,
    pushMessaging: pushOnCue().pushMessaging,
  });
  // create returns the bloc built above, so the widget and the test work on one instance and a
  // click shows up in the returned bloc's form.
  render(
    <BlocProvider type={OrderBloc} create={() => bloc}>
      <DeliverInfo editable={editable} />
    </BlocProvider>,
  );
  return bloc;
}

describe("DeliverInfo", () => {
  it("shows the pickers only for a set time, and keeps picked values when going back to asap", () => {
    const bloc = renderDeliverInfo(true);
    expect(screen.queryByText("يوم الاستلام")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "اختيار وقت محدد" }));
    expect(bloc.deliveryForm.value.deliveryType).toBe(DeliveryType.scheduled);
    expect(screen.getByText("يوم الاستلام")).toBeTruthy();
    // Months count from zero, so this is 5 March 2025. It is set on the control directly, which
    // spares the test from operating the date picker.
    act(() => bloc.deliveryForm.controls.deliverDate.setValue(new Date(2025, 2, 5)));
    fireEvent.click(screen.getByRole("radio", { name: "بأسرع وقت" }));
    expect(screen.queryByText("يوم الاستلام")).toBeNull();
    // Going back to asap hides the picker but must not reset its control. toEqual is needed
    // because the expected Date is a new object with the same time.
    expect(bloc.deliveryForm.value.deliverDate).toEqual(new Date(2025, 2, 5));
  });

  it("read-only, ignores the chips and the location field and cannot be typed in", () => {
    const bloc = renderDeliverInfo(false);
    fireEvent.click(screen.getByRole("radio", { name: "اختيار وقت محدد" }));
    // The form starts as asap, so an unchanged value shows that the click on the other chip was
    // ignored.
    expect(bloc.deliveryForm.value.deliveryType).toBe(DeliveryType.asap);
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "اسم المستخدم" }).readOnly).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: /موقع التوصيل/ }));
    expect(screen.queryByRole("list")).toBeNull();
  });
});
