/*
 * Supplies tests with service-shaped records, a repository whose answer is released by hand, and a
 * bloc wired to it. A request stores its resolver and stays pending until the test answers or
 * fails it. Answers go through the model's own JSON reader, so a malformed record throws in the
 * test.
 */
import { BaseModel } from "@app/features/common/data/models/base_model";
import { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { NotificationRepositories } from "@app/features/notifications/domain/repositories/notification_repositories";
import { GetAllNotificationUseCase } from "@app/features/notifications/domain/use_cases/get_all_notification_use_case";
import { NotificationBloc } from "@app/features/notifications/presentation/bloc/notification_bloc";
import { failure, success, type Result } from "@core/error/result";

/** A notification as the service keeps it; `createdAt` is local time. */
export const notificationJson = (title: string, createdAt: Date, orderId?: number) => ({
  id: `n-${title}`,
  data: { title, description: `وصف ${title}`, ...(orderId === undefined ? {} : { order_id: orderId }) },
  created_at: createdAt.toISOString(),
  read_at: null,
});

/** The service's list, answered when the test says so, as the list or as a failure text. */
export class FakeNotificationRepositories extends NotificationRepositories {
  asked = 0;
  /**
   * Resolver of the latest request. Before the first request it does nothing, so an early answer
   * is lost; a second request replaces it, and the first promise, if unanswered, stays pending.
   */
  private settle: (result: Result<BaseModel<NotificationModel[]>>) => void = () => undefined;

  getNotifications(): Promise<Result<BaseModel<NotificationModel[]>>> {
    this.asked += 1;
    return new Promise((resolve) => (this.settle = resolve));
  }

  answer(list: readonly unknown[]): void {
    this.settle(success(new BaseModel(NotificationModel.listFromJson(list))));
  }

  /**
   * A failure is a resolved result, not a rejected promise, because the bloc folds the result and
   * does not catch.
   */
  fail(message: string): void {
    this.settle(failure(message));
  }
}

export const notificationBlocOver = (repository: NotificationRepositories) =>
  new NotificationBloc(new GetAllNotificationUseCase(repository));
