/*
 * Hands a new review to the offers repository and returns its Result unchanged, so a failure
 * reaches the caller as a value.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { ReviewModel } from "@app/features/offers/data/models/review_model";
import type { OffersRepositories } from "@app/features/offers/domain/repositories/offers_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class AddReviewUseCase implements UseCase<BaseModel<ReviewModel>, AddReviewParams> {
  constructor(private readonly repository: OffersRepositories) {}

  call(params: AddReviewParams): Promise<Result<BaseModel<ReviewModel>>> {
    // On success the answer's data is the review itself, which OffersBloc appends to the offer it
    // shows.
    return this.repository.addReview(params);
  }
}
