/*
 * Turns the favourites calls into HTTP requests and decodes the answers. Reading the list goes
 * through the full envelope and the favourites model, while the four changes share `send`, which
 * needs only the `success` flag. Request and decoding both run inside `throwAppException`, so a
 * body that does not fit its schema takes the same route as a failed request.
 */
import { _Favorite } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import { z } from "@core/json/schema";
import type { DioClient, DioResponse } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";

const successSchema = z.object({ success: z.boolean() });

export class FavoriteRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  getFavorites(): Promise<BaseModel<FavoriteModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(_Favorite.base);
      return BaseModel.fromJson(response.data, (data) => FavoriteModel.fromJson(data));
    });
  }

  addFavoriteOffer(id: number): Promise<boolean> {
    return this.send(() => this.dioClient.post(_Favorite.addOffer(id)));
  }

  deleteFavoriteOffer(id: number): Promise<boolean> {
    // Removing uses the same path as adding; only the HTTP method tells them apart.
    return this.send(() => this.dioClient.delete(_Favorite.addOffer(id)));
  }

  addFavoriteStore(id: number): Promise<boolean> {
    return this.send(() => this.dioClient.post(_Favorite.addStore(id)));
  }

  deleteFavoriteStore(id: number): Promise<boolean> {
    return this.send(() => this.dioClient.delete(_Favorite.addStore(id)));
  }

  /**
   * Takes a function rather than a promise so that the request itself starts inside the wrapper.
   */
  private send(request: () => Promise<DioResponse>): Promise<boolean> {
    return throwAppException(async () => successSchema.parse((await request()).data).success);
  }
}
