/*
 * Forwards a banner request to the repository and returns its Result unchanged; the parameter is
 * there to fit the shared use-case shape and is not read.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import type { HomeRepositories } from "@app/features/home/domain/repositories/home_repositories";
import type { Result } from "@core/error/result";
import type { NoParams, UseCase } from "@core/usecase/use_case";

export class GetBannersUseCase implements UseCase<BaseModel<BannerModel[]>, NoParams> {
  constructor(private readonly repository: HomeRepositories) {}

  call(_params: NoParams): Promise<Result<BaseModel<BannerModel[]>>> {
    return this.repository.getBanners();
  }
}
