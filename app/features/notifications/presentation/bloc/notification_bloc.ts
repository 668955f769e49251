/*
 * Loads the notification list on request and publishes each stage as a state: loading first, then
 * either the failure message or the notifications. Whoever adds the event rebuilds from the states
 * that follow; adding it again runs the same path, which is how a retry works.
 */
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import type { GetAllNotificationUseCase } from "@app/features/notifications/domain/use_cases/get_all_notification_use_case";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { ErrorState, loadingState, SuccessState, type SuperState } from "@core/state_utils/super_state";
import { NoParams } from "@core/usecase/use_case";
import { GetNotifications, type NotificationEvent } from "./notification_event";
import { NotificationState } from "./notification_state";

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly getAllNotificationUseCase: GetAllNotificationUseCase) {
    super("NotificationBloc", new NotificationState());
    this.on(GetNotifications, (_event, emit) => this._getNotifications(emit));
  }

  private async _getNotifications(emit: Emitter<NotificationState>): Promise<void> {
    // Emitted before the await, so a listener can show progress while the request is pending; it
    // also replaces an earlier error or list.
    emit(this.state.copyWith(loadingState));
    const result = await this.getAllNotificationUseCase.call(new NoParams());
    emit(
      this.state.copyWith(
        result.fold<SuperState<readonly NotificationModel[]>>(
          (message) => new ErrorState(message),
          (answer) => new SuccessState(answer.data),
        ),
      ),
    );
  }
}
