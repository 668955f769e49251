/*
 * The contract between the notification use case and its data layer, with the outcome given as a
 * Result.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import type { Result } from "@core/error/result";

export abstract class NotificationRepositories {
  abstract getNotifications(): Promise<Result<BaseModel<NotificationModel[]>>>;
}
