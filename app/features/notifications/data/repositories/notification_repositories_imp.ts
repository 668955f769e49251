/*
 * Implements the notification contract over the remote data source, turning its promise into a
 * Result.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { NotificationRemoteDataSource } from "@app/features/notifications/data/data_sources/notification_remote_data_source";
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { NotificationRepositories } from "@app/features/notifications/domain/repositories/notification_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class NotificationRepositoriesImp extends NotificationRepositories {
  constructor(private readonly remoteDataSource: NotificationRemoteDataSource) {
    super();
  }

  getNotifications(): Promise<Result<BaseModel<NotificationModel[]>>> {
    // The request is passed as a function, so toApiResult starts it and can deal with its failure,
    // and this stays bound to the repository.
    return toApiResult(() => this.remoteDataSource.getNotifications());
  }
}
