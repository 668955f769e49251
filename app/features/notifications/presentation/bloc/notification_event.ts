/**
 * Base type of the events the notification bloc takes; the declared private field emits no code
 * but keeps look-alike objects from being assignable.
 */
export abstract class NotificationEvent {
  declare private readonly notificationEvent: never;
}

/** Load the list. */
export class GetNotifications extends NotificationEvent {}
