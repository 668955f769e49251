/*
 * Drives the bloc with events against a fake repository and checks the state, the callbacks and
 * the requests sent. `loaded` brings a bloc to a filled list, `settle` lets pending promise work
 * finish, and `shown` reduces the list to ids for comparison. The fake's `answer` and `fail` are
 * set before the event they are to affect, while `release` supplies the model a list load waits
 * for.
 */
import { describe, expect, it, vi } from "vitest";
import { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import {
  FakeFavoriteRepositories,
  favoriteBlocOver,
} from "@app/features/favorites/testing/fake_favorite_repositories";
import { offerJson } from "@app/features/offers/testing/offer_fixtures";
import { ErrorState, SuccessState } from "@core/state_utils/super_state";
import { AddFavoriteOffer, DeleteFavoriteOffer, DeleteFavoriteStore, GetFavorites } from "./favorite_event";

const store = (id: number) => ({
  id,
  name: `متجر ${id}`,
  phone_number: "0933000000",
  description: "",
  is_favorite: true,
  location: "حلب",
  main_images: [],
  additional_images: [],
  categories: [],
});
/**
 * A store and a product share id 5, so a removal that filtered the wrong list, or both, would show
 * in the ids left over.
 */
const model = FavoriteModel.fromJson({
  stores: [store(5), store(6)],
  offers: [offerJson({ id: 5 }), offerJson({ id: 7 })],
});

/**
 * A timer callback runs only after the queued microtasks, including those they queue in turn, so
 * chains of already resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded() {
  const repository = new FakeFavoriteRepositories();
  const bloc = favoriteBlocOver(repository);
  bloc.add(new GetFavorites());
  repository.release(model);
  await settle();
  return { repository, bloc };
}

const shown = (bloc: ReturnType<typeof favoriteBlocOver>) => {
  const state = bloc.state.favoritesState;
  // Throwing here makes a test fail with the actual state in its message.
  if (!(state instanceof SuccessState)) throw new Error(`not loaded: ${String(state)}`);
  return { stores: state.data.stores.map((s) => s.id), offers: state.data.offers.map((o) => o.id) };
};

describe("FavoriteBloc", () => {
  it.each([
    [
      "a product",
      (onSuccess: () => void) => new DeleteFavoriteOffer(5, onSuccess),
      { stores: [5, 6], offers: [7] },
    ],
    [
      "a store",
      (onSuccess: () => void) => new DeleteFavoriteStore(5, onSuccess),
      { stores: [6], offers: [5, 7] },
    ],
  ])("removing %s takes only that kind out, even when the answer says false", async (_kind, event, left) => {
    const { repository, bloc } = await loaded();
    // This is the boolean inside a successful Result, not a failure, so the item must still go.
    repository.answer = false;
    const onSuccess = vi.fn();
    bloc.add(event(onSuccess));
    await settle();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(shown(bloc)).toEqual(left);
  });

  it("a failed removal calls nothing back and keeps the list", async () => {
    const { repository, bloc } = await loaded();
    repository.fail = "تعذر الحذف";
    const onSuccess = vi.fn();
    bloc.add(new DeleteFavoriteOffer(5, onSuccess));
    // The failure folds to false, and the bloc returns before it reaches the callback or the
    // filter.
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown(bloc)).toEqual({ stores: [5, 6], offers: [5, 7] });
  });

  it("a removal while the list is still loading calls back and changes no state", async () => {
    const repository = new FakeFavoriteRepositories();
    const bloc = favoriteBlocOver(repository);
    bloc.add(new GetFavorites());
    await settle();
    // Nothing has released the model, so this is the loading state and the list request is still
    // open.
    const before = bloc.state;
    const onSuccess = vi.fn();
    bloc.add(new DeleteFavoriteOffer(5, onSuccess));
    await settle();
    expect(onSuccess).toHaveBeenCalledOnce();
    // `toBe` compares identity, so emitting even an equal copy of the state would fail.
    expect(bloc.state).toBe(before);
  });

  it("adding twice sends two requests and emits nothing", async () => {
    const repository = new FakeFavoriteRepositories();
    const bloc = favoriteBlocOver(repository);
    const states: unknown[] = [];
    // Subscribed before the events are added, so an emission from either of them would be
    // recorded.
    bloc.subscribe(() => states.push(bloc.state));
    bloc.add(new AddFavoriteOffer(3));
    bloc.add(new AddFavoriteOffer(3));
    await settle();
    expect(repository.calls).toEqual(["add offer 3", "add offer 3"]);
    expect(states).toEqual([]);
  });

  it("a failed list load becomes the failure text", async () => {
    const repository = new FakeFavoriteRepositories();
    repository.fail = "حدث خطأ ما، يرجى المحاولة لاحقاً";
    const bloc = favoriteBlocOver(repository);
    bloc.add(new GetFavorites());
    await settle();
    expect(bloc.state.favoritesState).toEqual(new ErrorState("حدث خطأ ما، يرجى المحاولة لاحقاً"));
  });
});
