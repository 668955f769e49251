/*
 * Sets the contract for loading banners and searching, so use cases depend on these signatures and
 * receive outcomes as Result values.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import type { SearchModel } from "@app/features/home/data/models/search_model";
import type { Result } from "@core/error/result";

export abstract class HomeRepositories {
  abstract getBanners(): Promise<Result<BaseModel<BannerModel[]>>>;
  abstract getSearch(text: string): Promise<Result<BaseModel<SearchModel>>>;
}
