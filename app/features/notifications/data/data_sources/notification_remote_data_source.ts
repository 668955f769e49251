/*
 * Fetches the customer's notifications in one request and decodes the envelope and its list into
 * models.
 */
import { ApiRoutes } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";

// Only the first page is ever asked for: the screen shows at most this many.
const kNotificationsPerPage = 150;

export class NotificationRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  /**
   * Decoding happens inside the callback, so a malformed answer goes through throwAppException
   * just as a failed request does.
   */
  getNotifications(): Promise<BaseModel<NotificationModel[]>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.notifications, { per_page: kNotificationsPerPage });
      return BaseModel.fromJson(response.data, NotificationModel.listFromJson);
    });
  }
}
