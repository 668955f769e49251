/*
 * Builds the two form groups OrderBloc works with and derives their types from the factories, so a
 * new control shows up in the type by itself. Controls made with `required` keep their group
 * invalid until filled, while the notes and the date and time pickers may stay null.
 */
import { DeliveryType } from "@app/features/orders/data/models/delivery_type";
import type { LocationModel } from "@app/features/orders/data/models/location_model";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { Validators } from "@core/forms/validators";

/**
 * The stored values are found by these exact spellings; changing one would leave receivers saved
 * earlier unread.
 */
export const kOrderReceiver = "order_reciever";
export const kOrderReceiverPhone = "order_reciever_phoneNumber";

/** The receiver of the last order, as "kOrderBox" keeps it. */
export interface ReceiverDefaults {
  readonly name: string | null;
  readonly phone: string | null;
}

const required = <T>(value: T | null = null) =>
  new FormControl<T>(value, { validators: [Validators.required] });

export const createDeliveryForm = ({ name, phone }: ReceiverDefaults) =>
  new FormGroup({
    userName: required<string>(name),
    phoneNumber: required<string>(phone),
    deliverLocation: required<LocationModel>(),
    note: new FormControl<string>(),
    deliveryType: required<DeliveryType>(DeliveryType.asap),
    deliverDate: new FormControl<Date>(),
    deliverTime: new FormControl<Date>(),
  });

export const createLocationForm = () =>
  new FormGroup({
    label: required<string>(),
    city: required<string>(),
    neighborhood: required<string>(),
    street: required<string>(),
    notes: new FormControl<string>(),
  });

export type DeliveryForm = ReturnType<typeof createDeliveryForm>;
export type LocationForm = ReturnType<typeof createLocationForm>;
