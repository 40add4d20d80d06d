// The notifications list, opened from the home screen's bell.
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { PageBar } from './PageBar';
import { notificationDateLine, UserNotificationsState } from './UserNotificationsState';
import './pages.css';

export function UserNotifications({ analyticsPrefix = 'home_notification' }: { analyticsPrefix?: string }) {
  const pageHandle = usePage();
  const [state] = useState(() => new UserNotificationsState(analyticsPrefix));
  useEffect(() => void state.start(), [state]);

  return (
    <div class="acpage">
      <PageBar title="Notifications" onBack={() => pageHandle?.close()} />
      <div class="acpage__scroll">
        <ul class="notes" aria-label="Notifications">
          {state.items.value.map((item, i) => (
            <li key={i} class="notes__row">
              <img src={img('assets/images/notification_icon.webp')} alt="" />
              <div>
                <p class="notes__title">{item.title ?? ''}</p>
                <p class="notes__date">{notificationDateLine(item.created_at)}</p>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
