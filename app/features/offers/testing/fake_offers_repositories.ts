/*
 * Lets a test run an OffersBloc without a network and decide when, and in what order, its list
 * requests are answered. offersBlocOver wires the bloc to a repository; with the fake, a list call
 * records an AskedPage and returns a pending promise, which the test settles through answer or
 * fail. The answered set links the two sides: next and releaseAll use it to tell waiting requests
 * from settled ones. A request must have been made before next can return it.
 */
import { BaseModel } from "@app/features/common/data/models/base_model";
import { PaginationModel } from "@app/features/common/data/models/pagination_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoriesRepositories } from "@app/features/categories/domain/repositories/categories_repositories";
import { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import type { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";
import type { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { ReviewModel } from "@app/features/offers/data/models/review_model";
import {
  OffersRepositories,
  type OfferListResult,
} from "@app/features/offers/domain/repositories/offers_repositories";
import { AddReviewUseCase } from "@app/features/offers/domain/use_cases/add_review_use_case";
import { GetAllOffersUseCase } from "@app/features/offers/domain/use_cases/get_all_offers_use_case";
import { GetFilterOffersUseCase } from "@app/features/offers/domain/use_cases/get_filter_offers_use_case";
import { GetOfferByIdUseCase } from "@app/features/offers/domain/use_cases/get_offer_by_id_use_case";
import { GetOffersByCategoryUseCase } from "@app/features/offers/domain/use_cases/get_offers_by_category_use_case";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { makeOffer } from "@app/features/offers/testing/offer_fixtures";
import { failure, success, type Result } from "@core/error/result";
import { encodeQuery } from "@core/network/query_encoding";

/** One request the fake was asked, with the query it would have sent, and its answer still to give. */
export interface AskedPage {
  readonly request: string;
  /**
   * Settles the request with one fixture offer per id: answer([4, 5], 1, 3) gives offers 4 and 5
   * as page 1 of 3. An empty list of ids is still a success. A promise settles once, so a second
   * answer or fail changes nothing.
   */
  answer(ids: readonly number[], currentPage: number, lastPage: number): void;
  fail(message: string): void;
}

/**
 * Pages like the service: every list request waits until the test answers it, with the page numbers
 * the service would report. Offer details and reviews answer at once from `offer` and `review`.
 */
export class FakeOffersRepositories extends OffersRepositories {
  readonly asked: AskedPage[] = [];
  /**
   * Read at the moment of the call, so a test that wants other details or a failure must assign it
   * before the bloc asks.
   */
  offer: Result<BaseModel<OffersModel>> = success(new BaseModel(makeOffer()));
  review: Result<BaseModel<ReviewModel>> = success(
    new BaseModel(
      ReviewModel.fromJson({ id: 1, rating: 3, review_text: "جيد", customer: { id: 2, name: "سمر" } }),
    ),
  );

  /** Fails every request still waiting, so a holder being closed is not left waiting. */
  releaseAll(): void {
    // Code awaiting these promises runs only after the loop has ended, so a request it makes in
    // reply is not released here and needs another call.
    for (const page of this.asked) if (!answered.has(page)) page.fail("closed");
  }

  get requests(): string[] {
    return this.asked.map((page) => page.request);
  }

  /** The first request still waiting for an answer. */
  next(): AskedPage {
    // Searches in the order of asking. If the test settles asked[1] first, this still returns
    // asked[0]; once that is settled too, it moves on to the third.
    const page = this.asked.find((asked) => !answered.has(asked));
    // Lists the settled requests as well, so the message shows what the bloc did ask for.
    if (page === undefined) throw new Error(`no request waiting; asked: ${this.requests.join(", ")}`);
    return page;
  }

  getAllOffers(paging: PaginationParams, isOfferd?: boolean): Promise<OfferListResult> {
    // The flag is left out only when undefined; false is still passed on to encodeQuery, so the
    // two cases stay distinct in its input.
    return this.list(
      `all ${encodeQuery({ ...(paging.toJson() as Record<string, number>), ...(isOfferd === undefined ? {} : { is_offerd: isOfferd }) })}`,
    );
  }

  getMostViewedOffers(): Promise<OfferListResult> {
    return this.list("most viewed");
  }

  getMostDiscountedOffers(): Promise<OfferListResult> {
    return this.list("most discounted");
  }

  getFilterOffers(filter: FilterParams): Promise<OfferListResult> {
    return this.list(`filter ${encodeQuery(filter.toJson())}`);
  }

  getOfferByCategory(params: OfferByCategoryParams): Promise<OfferListResult> {
    return this.list(
      `category ${params.categoryId} ${encodeQuery(params.paginationParams.toJson() as Record<string, number>)}`,
    );
  }

  getOfferById(): Promise<Result<BaseModel<OffersModel>>> {
    // The requested id is not looked at: whichever offer is asked for, the answer is the current
    // `offer`.
    return Promise.resolve(this.offer);
  }

  addReview(_params: AddReviewParams): Promise<Result<BaseModel<ReviewModel>>> {
    return Promise.resolve(this.review);
  }

  private list(request: string): Promise<OfferListResult> {
    // The executor runs synchronously, so the request is already in `asked` when this method
    // returns, and the test can answer it without waiting for the promise.
    return new Promise((resolve) => {
      const page: AskedPage = {
        request,
        answer: (ids, currentPage, lastPage) => {
          answered.add(page);
          const offers = ids.map((id) => makeOffer({ id }));
          resolve(success(new BaseModel(offers, new PaginationModel(currentPage, lastPage))));
        },
        fail: (message) => {
          answered.add(page);
          // A failure resolves the promise with a failure Result instead of rejecting it, so
          // callers meet it as a value and not as an exception.
          resolve(failure(message));
        },
      };
      this.asked.push(page);
    });
  }
}

/**
 * Shared by all instances of the fake, but keyed by the page object, so their requests do not mix.
 * It is declared below the class yet initialised before use, since the methods run only after the
 * module has loaded. Weak keys let settled pages be collected along with their fake.
 */
const answered = new WeakSet<AskedPage>();

class FakeCategoriesRepositories extends CategoriesRepositories {
  constructor(private readonly tree: readonly CategoriesModel[]) {
    super();
  }
  getCategories(): Promise<Result<CategoriesEntity>> {
    return Promise.resolve(success(CategoriesEntity.fromModel(this.tree)));
  }
}

/**
 * The offer use cases share one repository, so its `asked` list holds the bloc's list requests in
 * a single order, whichever use case made them. Categories come from `tree` and answer at once; by
 * default there are none.
 */
export function offersBlocOver(
  repository: OffersRepositories,
  tree: readonly CategoriesModel[] = [],
): OffersBloc {
  return new OffersBloc(
    new GetCategoriesUseCase(new FakeCategoriesRepositories(tree)),
    new GetAllOffersUseCase(repository),
    new GetOffersByCategoryUseCase(repository),
    new GetOfferByIdUseCase(repository),
    new GetFilterOffersUseCase(repository),
    new AddReviewUseCase(repository),
  );
}
