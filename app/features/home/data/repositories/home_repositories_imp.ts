/*
 * Connects the home feature's repository contract to its remote data source, turning each request
 * into a Result, so callers read a failure as a value.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { HomeRemoteDataSource } from "@app/features/home/data/data_sources/home_remote_data_sources";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import type { SearchModel } from "@app/features/home/data/models/search_model";
import { HomeRepositories } from "@app/features/home/domain/repositories/home_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class HomeRepositoriesImp extends HomeRepositories {
  constructor(private readonly remoteDataSource: HomeRemoteDataSource) {
    super();
  }

  getBanners(): Promise<Result<BaseModel<BannerModel[]>>> {
    // Passed as a function, not as a started promise, so the request begins inside toApiResult and
    // its errors surface there.
    return toApiResult(() => this.remoteDataSource.getBanners());
  }

  getSearch(text: string): Promise<Result<BaseModel<SearchModel>>> {
    return toApiResult(() => this.remoteDataSource.getSearch(text));
  }
}
