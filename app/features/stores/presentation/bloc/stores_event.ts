/*
 * Defines what StoresBloc can be asked to do; the bloc registers one handler per concrete class
 * and reads the arguments from the event's fields.
 */
import type { StoreParam } from "@app/features/stores/data/models/store_param";

export abstract class StoresEvent {
  /**
   * Exists for the type checker only: an object that merely has the same fields is not accepted as
   * a StoresEvent.
   */
  declare private readonly storesEvent: never;
}

export class GetCategories extends StoresEvent {}

export class GetAllStores extends StoresEvent {
  constructor(readonly page: number) {
    super();
  }
}

export class GetStoresByCategory extends StoresEvent {
  constructor(
    readonly categoryId: number,
    readonly page: number,
  ) {
    super();
  }
}

/** 0 stands for all stores. */
export class ChangeCategory extends StoresEvent {
  constructor(readonly categoryId: number) {
    super();
  }
}

export class RefreshStores extends StoresEvent {}

export class GetStoreById extends StoresEvent {
  constructor(readonly param: StoreParam) {
    super();
  }
}
