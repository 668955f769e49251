import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { Result } from "@core/error/result";
import type { PagingController } from "@core/paging/paging_controller";

type Pager<T> = PagingController<number, T>;

/**
 * The pages asked for on behalf of paging controllers: a page already on its way is not asked for twice at once,
 * and a list emptied by a refresh takes no page that was asked for before it.
 */
export class PageLoads<T> {
  readonly #pending = new WeakMap<Pager<T>, Set<number>>();
  readonly #generations = new WeakMap<Pager<T>, number>();

  /** Refreshes the list; whatever is still on its way for it is dropped when it comes. */
  restart(controller: Pager<T>): void {
    this.#generations.set(controller, this.#generation(controller) + 1);
    this.#pending.delete(controller);
    controller.refresh();
  }

  /**
   * Asks for `page` and gives the list the answer: the failure message, or the items with the next page the
   * service reports (not the one asked for). `accept` may still turn an answer away, as from a closed holder.
   */
  async load(
    controller: Pager<T>,
    page: number,
    request: () => Promise<Result<BaseModel<T[]>>>,
    accept: () => boolean = () => true,
  ): Promise<void> {
    const pending = this.#pending.get(controller) ?? new Set<number>();
    if (pending.has(page)) return;
    pending.add(page);
    this.#pending.set(controller, pending);
    const generation = this.#generation(controller);
    const result = await request();
    pending.delete(page);
    if (!accept() || generation !== this.#generation(controller)) return;
    result.fold<void>(
      (message) => {
        controller.error = message;
      },
      ({ data, pagination }) => {
        // A list without a pagination block cannot say where it goes on: it is taken as the last page.
        const next = pagination?.nextPage ?? null;
        if (next === null) controller.appendLastPage(data);
        else controller.appendPage(data, next);
      },
    );
  }

  #generation(controller: Pager<T>): number {
    return this.#generations.get(controller) ?? 0;
  }
}
