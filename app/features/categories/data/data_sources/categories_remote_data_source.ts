/*
 * Fetches the categories in one request for up to a hundred entries and decodes the answer's
 * envelope and list.
 */
import { ApiRoutes } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";

export class CategoriesRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  getCategories(): Promise<BaseModel<CategoriesModel[]>> {
    // Decoding runs inside the wrapped callback too, so an answer of the wrong shape fails on the
    // same path as the request.
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.categories, { per_page: 100 });
      return BaseModel.fromJson(response.data, CategoriesModel.listFromJson);
    });
  }
}
