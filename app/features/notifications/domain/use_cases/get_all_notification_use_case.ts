/*
 * Passes a request for notifications to the repository and returns its Result unchanged. It
 * depends on the abstract repository, so a test can supply a fake.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import type { NotificationRepositories } from "@app/features/notifications/domain/repositories/notification_repositories";
import type { Result } from "@core/error/result";
import type { NoParams, UseCase } from "@core/usecase/use_case";

export class GetAllNotificationUseCase implements UseCase<BaseModel<NotificationModel[]>, NoParams> {
  constructor(private readonly repository: NotificationRepositories) {}

  /**
   * The parameter exists only to satisfy UseCase and is not read.
   */
  call(_params: NoParams): Promise<Result<BaseModel<NotificationModel[]>>> {
    return this.repository.getNotifications();
  }
}
