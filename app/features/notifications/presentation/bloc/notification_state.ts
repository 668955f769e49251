/*
 * Holds the one value the notification screen draws from, which is the initial state until a load
 * begins. A change makes a new object and leaves the old one as it was.
 */
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { initialState, type SuperState } from "@core/state_utils/super_state";

export class NotificationState {
  constructor(readonly notificationsState: SuperState<readonly NotificationModel[]> = initialState) {}

  copyWith(notificationsState: SuperState<readonly NotificationModel[]>): NotificationState {
    return new NotificationState(notificationsState);
  }
}
