// The notifications list, opened from the home screen's bell.
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { usePage } from '../../shell/ui/PageStack';
import { PageBar } from './PageBar';
import { notificationDateLine, UserNotificationsState } from './UserNotificationsState';
import './pages.css';

export function UserNotifications({ analyticsPrefix = 'home_notification' }: { analyticsPrefix?: string }) {
  const pageHandle = usePage();
  // The initializer runs on the first render only, so one state object serves the mounted screen;
  // a later change of analyticsPrefix does not reach it.
  const [state] = useState(() => new UserNotificationsState(analyticsPrefix));
  // state keeps its identity, so this effect does not run again on redraws: start() logs the view,
  // reads the user id and then loads. The retry button calls load() alone, which reuses that id
  // and logs no second view. The cleanup disposes the list's load when the screen goes away.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div class="acpage">
      <PageBar title="Notifications" onBack={() => pageHandle?.close()} />
      <div class="acpage__scroll">
        <LoadView load={state.list} what="your notifications" onRetry={() => void state.load()}>
          {() => (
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
          )}
        </LoadView>
      </div>
    </div>
  );
}
