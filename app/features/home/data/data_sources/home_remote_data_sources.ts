import { ApiRoutes } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { BannerModel } from "@app/features/home/data/models/banner_model";
import { SearchModel } from "@app/features/home/data/models/search_model";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";

export class HomeRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  getBanners(): Promise<BaseModel<BannerModel[]>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.banners);
      return BaseModel.fromJson(response.data, BannerModel.listFromJson);
    });
  }

  /** The text goes in the query as it was typed; the client encodes it, so it is never read as syntax. */
  getSearch(text: string): Promise<BaseModel<SearchModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.post(ApiRoutes.search, { queryParameters: { search: text } });
      return BaseModel.fromJson(response.data, SearchModel.fromJson);
    });
  }
}
