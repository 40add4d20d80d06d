// The device-and-event log sent after sign-in, at sign-out and at wallet outcomes.
import type { AndroidDeviceInfo } from '../../platform';
import { record, text, type RecordOf } from '../codec';

export const LogStoreRequest = record('LogStoreRequest', {
  user_id: text,
  user_ip: text,
  device_id: text,
  user_agent: text,
  amount: text,
  app_type: text,
  payment_type: text,
  payment_mode: text,
  order_id: text,
  log_type: text,
  device_Info: text,
});

export type LogStoreRequest = RecordOf<typeof LogStoreRequest>;

/** The one fixed text that names the client's network runtime in every log. */
export const LOG_USER_AGENT = 'gridora-android/axios';

/**
 * JSON text of the device details: seven keys in a fixed order, each null when the device
 * information was never read.
 */
export function deviceInfoJson(info: AndroidDeviceInfo | null): string {
  return JSON.stringify({
    model: info?.model ?? null,
    brand: info?.brand ?? null,
    version: info?.release ?? null,
    sdk: info?.sdkInt ?? null,
    manufacturer: info?.manufacturer ?? null,
    device: info?.device ?? null,
    serialNumber: info?.serialNumber ?? null,
  });
}

export interface LogStoreEvent {
  userId: string;
  /** Public IP address; empty when the look-up gave none. */
  userIp?: string | null;
  /** One-digit event code chosen by the sender. */
  logType: string;
  amount?: string | null;
  paymentType?: string | null;
  paymentMode?: string | null;
  orderId?: string | null;
  /** The device information read at start-up; null when it was never read. */
  device: AndroidDeviceInfo | null;
}

/** A log record with the device fields filled from the device information read at start-up. */
export function buildLogStoreRequest(event: LogStoreEvent): LogStoreRequest {
  const info = event.device;
  return LogStoreRequest.make({
    user_id: event.userId,
    user_ip: event.userIp ?? null,
    device_id: info?.id ?? '',
    user_agent: LOG_USER_AGENT,
    amount: event.amount ?? null,
    app_type: 'android',
    payment_type: event.paymentType ?? null,
    payment_mode: event.paymentMode ?? null,
    order_id: event.orderId ?? null,
    log_type: event.logType,
    device_Info: deviceInfoJson(info),
  });
}
