// Push messages: the two local notification channels, registration with the messaging service, and
// foreground messages shown as local notifications. The push token is never written to a log.
import { platform, type MessagingService, type NotificationChannel, type PushMessage } from '../platform';
import { AppPrefrence } from './AppPrefrence';
import { PrefKeys } from './prefKeys';

export const BASIC_CHANNEL = 'basic_channel';
export const MATCH_START_CHANNEL = 'match_start_channel';
export const DEFAULT_NOTIFICATION_TITLE = 'Gridora';
export const DEFAULT_NOTIFICATION_TEXT = 'Hii There!';
export const PLACEHOLDER_PICTURE = 'asset://assets/images/logo_placeholder.png';

const WHITE = 0xffffffff;

/**
 * Messages pick their channel by channelKey, so a key used in showNotification must have an entry
 * here. The match-start entry differs in its top importance, its own sound and critical alerts.
 */
export const notificationChannels: NotificationChannel[] = [
  {
    channelKey: BASIC_CHANNEL,
    channelName: 'Basic notifications',
    channelDescription: 'Notification channel for basic tests',
    importance: 'high',
    defaultColor: 0xff9d50dd,
    ledColor: WHITE,
    channelShowBadge: true,
    playSound: true,
  },
  {
    channelKey: MATCH_START_CHANNEL,
    channelName: 'Match Start Notifications',
    channelDescription: 'Channel for match start alerts',
    importance: 'max',
    defaultColor: 0xffff9800,
    ledColor: WHITE,
    channelShowBadge: true,
    playSound: true,
    soundSource: 'resource://raw/notification_sound',
    criticalAlerts: true,
  },
];

export async function initializeNotificationChannels(): Promise<void> {
  // Each entry is copied, so changes the plugin might make to its list do not reach this shared
  // table; the fields are plain values, so a shallow copy is enough.
  await platform.localNotifications.initialize(
    null,
    notificationChannels.map((c) => ({ ...c })),
    { debug: false },
  );
}

/** A token for the log: whether there is one, never its value. */
function tokenForLog(token: string | null | undefined): string {
  return token ? `<token, ${token.length} chars>` : '<none>';
}

function storeToken(token: string | null | undefined): void {
  // An absent or empty token leaves the stored one untouched. The write is not awaited, so
  // registration goes on without it.
  if (token) void AppPrefrence.putString(PrefKeys.fcmToken, token);
}

/**
 * The steps run strictly in turn, and a rejection from any awaited one ends the registration
 * there. The token is stored before permission is requested, so it is kept even when the user
 * declines.
 */
export async function registerNotification(): Promise<void> {
  const m = platform.messaging;
  await m.setAutoInitEnabled(true);
  const token = await m.getToken();
  console.log(`---------------------fcm=>:${tokenForLog(token)}`);
  storeToken(token);
  await m.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  const auth = await m.requestPermission({ alert: true, badge: true, sound: true });
  // Any answer other than "authorized" skips the topic only; the listeners below are still
  // attached.
  if (auth === 'authorized') await m.subscribeToTopic('global');
  m.onMessage((message) => {
    console.log(`Received foreground message: ${message.messageId ?? ''}`);
    // showNotification throws when a data value is not text. Caught here, one malformed message
    // costs a log line and does not escape into the messaging callback.
    try {
      showNotification(message);
    } catch (e) {
      console.log(`showNotification failed: ${String(e)}`);
    }
  });
  m.onTokenRefresh((t) => {
    storeToken(t);
    console.log(`---------------------fcm refreshed=>:${tokenForLog(t)}`);
  });
  m.onMessageOpenedApp((message) => {
    console.log(`Notification opened app: ${message.messageId ?? ''}`);
  });
  const initial = await m.getInitialMessage();
  if (initial) console.log(`App launched from killed state notification: ${initial.messageId ?? ''}`);
}

/** A data value that must be text: absent gives undefined, another kind is an error. */
function dataText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  // The error names the key but not the value; registerNotification writes this text to the log.
  if (typeof v !== 'string') throw new TypeError(`push data "${key}" is not text`);
  return v;
}

/**
 * Looser than dataText, for values that may arrive as another type: the number 1 and the text "1"
 * both give "1", while true gives "true".
 */
function textForm(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The start value lies between 0 and 99999 and is taken once, when the module loads. A clock of
 * 1700000012345 gives 12345, so the first id is 12346.
 */
let notificationSeq = Date.now() % 100000;

/** Ids increase, so a notification never replaces another. */
function nextNotificationId(): number {
  // The remainder keeps ids within a signed 32-bit integer; after 2147483646 the count goes on
  // from 0.
  notificationSeq = (notificationSeq + 1) % 0x7fffffff;
  return notificationSeq;
}

export function showNotification(message: PushMessage): void {
  const data = message.data ?? {};
  let title = '';
  let text = '';
  let picture: string | undefined;
  // A notification part wins outright: title, message and image in the data are then ignored and
  // no picture is set. The data still chooses the channel below.
  if (message.notification) {
    title = message.notification.title ?? '';
    text = message.notification.body ?? '';
  } else if (Object.keys(data).length > 0) {
    title = dataText(data, 'title') ?? '';
    text = dataText(data, 'message') ?? '';
    picture = dataText(data, 'image');
  }
  const channelKey = textForm(data.is_ipl_match) === '1' ? MATCH_START_CHANNEL : BASIC_CHANNEL;
  console.log(`showNotification called with: ${message.messageId ?? ''}`);
  console.log(`message.data===> ${JSON.stringify(data)}`);
  console.log(
    `message.notification===> ${message.notification?.title ?? ''} / ${message.notification?.body ?? ''}`,
  );
  // This test must come before the defaults are filled in; after them no message would count as
  // empty. One empty field is replaced, two empty fields show nothing.
  if (title === '' && text === '') return;
  if (title === '') title = DEFAULT_NOTIFICATION_TITLE;
  if (text === '') text = DEFAULT_NOTIFICATION_TEXT;
  const withPicture = picture !== undefined && picture !== '';
  // The call is not awaited, so a display failure ends in the log, whereas a dataText error has
  // already been thrown to the caller.
  platform.localNotifications
    .createNotification({
      id: nextNotificationId(),
      channelKey,
      title,
      body: text,
      layout: withPicture ? 'BigPicture' : 'BigText',
      bigPicture: withPicture ? picture : PLACEHOLDER_PICTURE,
    })
    .catch((e: unknown) => console.log(`Notification could not be shown: ${String(e)}`));
}

export const WebAuthCompat = {
  /** The device's push token; "" when there is none or the query fails. */
  async fetchFcmToken(messaging: MessagingService = platform.messaging): Promise<string> {
    try {
      // The await inside the try is what lets the catch see a rejected query; returning the bare
      // promise would pass the rejection on.
      return (await messaging.getToken()) ?? '';
    } catch {
      return '';
    }
  },
};
