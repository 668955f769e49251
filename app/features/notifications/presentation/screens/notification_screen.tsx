/*
 * Shows the notification list and starts its loading. Creating the bloc already adds the load
 * event; the inner component then selects the list state and lets SuperBuilder draw what fits it,
 * with a retry that adds the same event again. On success the notifications are split into groups,
 * each drawn as a labelled section.
 */
import { getIt } from "@app/config/injection";
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { NotificationBloc } from "@app/features/notifications/presentation/bloc/notification_bloc";
import { GetNotifications } from "@app/features/notifications/presentation/bloc/notification_event";
import { groupNotifications } from "@app/features/notifications/presentation/notification_groups";
import { NotificationItem } from "@app/features/notifications/presentation/widgets/notification_item";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppText } from "@core/global_widgets/app_text";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import { SuperBuilder } from "@core/state_utils/super_builder";
import { textTheme } from "@core/theme/text_theme";
import styles from "./notification_screen.module.css";

/**
 * Adds the event as part of creation, so the load does not depend on a render or an effect of a
 * child. Taking the bloc from the container lets a test register its own factory for it.
 */
function createBloc(): NotificationBloc {
  const bloc = getIt.get(NotificationBloc);
  bloc.add(new GetNotifications());
  return bloc;
}

/** The customer's notifications, loaded once per opening, under today, this week and earlier. */
export function NotificationScreen() {
  return (
    <BlocProvider type={NotificationBloc} create={createBloc}>
      <AppScaffold appBar={<AppAppBar showBack title="الإشعارات" />}>
        <Notifications />
      </AppScaffold>
    </BlocProvider>
  );
}

/**
 * A component of its own below BlocProvider, so that the bloc is looked up from inside the
 * provider. Retry reuses that bloc and does not create another.
 */
function Notifications() {
  const bloc = useBloc(NotificationBloc);
  return (
    <SuperBuilder
      type={NotificationBloc}
      selector={(state) => state.notificationsState}
      onRetry={() => bloc.add(new GetNotifications())}
      onSuccess={(notifications) => <NotificationList notifications={notifications} />}
    />
  );
}

/**
 * Grouping leaves out empty groups, so no groups means no notifications at all. The groups are
 * worked out on each render against the current time, so a render after midnight can move entries
 * from today to a later section. The group titles are distinct, which lets them serve as keys.
 */
function NotificationList({ notifications }: { readonly notifications: readonly NotificationModel[] }) {
  const groups = groupNotifications(notifications);
  if (groups.length === 0) return <EmptyWidget />;
  return (
    <div className={styles.list}>
      {groups.map((group) => (
        <section key={group.title} className={styles.section} aria-label={group.title}>
          <div className={styles.header}>
            <hr className={styles.divider} />
            <AppText text={group.title} style={textTheme.titleSmall} softWrap={false} />
            <hr className={styles.divider} />
          </div>
          {group.notifications.map((notification, index) => (
            <NotificationItem key={index} notification={notification} />
          ))}
        </section>
      ))}
    </div>
  );
}
