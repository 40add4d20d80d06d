/*
 * Pins the JSON that two request records produce: the wide common body and the device log entry.
 * Unset fields of the common body come out as null instead of being dropped, so key count and
 * order stay fixed whatever the caller sets. The log cases follow the device details into a JSON
 * text that is itself a string value of the outer JSON.
 */
import { describe, expect, it } from 'vitest';
import { GeneralRequest } from './GeneralRequest';
import { LogStoreRequest, buildLogStoreRequest } from './LogStoreRequest';

describe('common request writer', () => {
  it('writes all 55 keys as null when nothing is set', () => {
    const body = GeneralRequest.write(GeneralRequest.make());
    expect(Object.keys(body)).toHaveLength(55);
    expect(Object.keys(body).slice(0, 3)).toEqual(['user_id', 'mobile', 'withdraw_method']);
    expect(Object.keys(body).slice(-4)).toEqual([
      'is_skiped_update',
      'is_skiped_popup',
      'is_playstore_build',
      'version_code',
    ]);
    // This check would also pass on an empty object, so it relies on the key count asserted above.
    expect(Object.values(body).every((v) => v === null)).toBe(true);
  });

  it('sends ints as JSON integers, texts as strings, "0" and "null" included', () => {
    const json = GeneralRequest.toJson(
      GeneralRequest.make({
        user_id: '7',
        page: '0',
        slotes_id: 'null',
        is_skiped_update: 0,
        is_skiped_popup: 1,
      }),
    );
    // Raw text is matched because the quotes matter: "0" and 0 are different JSON values, and the
    // text "null" must not become a bare null.
    expect(json).toContain('"user_id":"7",');
    expect(json).toContain('"page":"0",');
    expect(json).toContain('"slotes_id":"null",');
    expect(json).toContain('"is_skiped_update":0,"is_skiped_popup":1,"is_playstore_build":null,');
  });
});

describe('device log', () => {
  it('carries the device details as one escaped JSON text, all null when never read', () => {
    const log = buildLogStoreRequest({ userId: '7', userIp: '1.2.3.4', logType: '2', device: null });
    const json = LogStoreRequest.toJson(log);
    expect(JSON.parse(json)).toEqual({
      user_id: '7',
      user_ip: '1.2.3.4',
      device_id: '',
      user_agent: log.user_agent,
      amount: null,
      app_type: 'android',
      payment_type: null,
      payment_mode: null,
      order_id: null,
      log_type: '2',
      device_Info:
        '{"model":null,"brand":null,"version":null,"sdk":null,"manufacturer":null,"device":null,"serialNumber":null}',
    });
    // The parsed comparison cannot show the escaping, so the raw text proves that the details
    // travel as a quoted string, not as a nested object.
    expect(json).toContain('"device_Info":"{\\"model\\":null,');
  });

  it('takes the device details read at start-up', () => {
    const device = {
      model: 'M',
      brand: 'B',
      release: '13',
      sdkInt: 33,
      manufacturer: 'Mf',
      device: 'd',
      serialNumber: 's',
      id: 'build-1',
    };
    const log = buildLogStoreRequest({ userId: '7', logType: '1', device });
    // The id goes to device_id alone; inside the text, release appears as version and sdkInt as
    // sdk.
    expect(log.device_id).toBe('build-1');
    expect(log.device_Info).toBe(
      '{"model":"M","brand":"B","version":"13","sdk":33,"manufacturer":"Mf","device":"d","serialNumber":"s"}',
    );
  });
});
