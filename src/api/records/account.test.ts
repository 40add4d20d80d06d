/*
 * Pins how account answers are read and how account request bodies are written. Answers go from
 * JSON text through a record's reader, which either yields a whole record or throws with the path
 * of the offending key; several are then written back to prove that nothing is lost. Requests
 * start in a builder that fills in fixed values, and the resulting text is compared exactly, so a
 * change in key order, an empty text or a null shows up as a failure.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../ApiClient';
import { RecordTypeError, textForm, type RecordDecl } from '../codec';
import {
  GetNotificationResponseDecl,
  GetUserFullDetailsResponseDecl,
  LoginRequestDecl,
  LoginResponseDecl,
  OtpRequestDecl,
  ReferCodeResponseDecl,
  RegisterRequestDecl,
  TeamNameUpdateRequestDecl,
  UserDetailValueDecl,
  loginRequest,
  otpRequest,
  profileUpdateBody,
  registerRequest,
  sendOtpBody,
  teamNameUpdateRequest,
} from './account';
import loginJson from './__fixtures__/login-response.json?raw';
import detailsJson from './__fixtures__/user-full-details.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

describe('account answers', () => {
  it.each([
    ['LoginResponse', LoginResponseDecl, loginJson],
    ['GetUserFullDetailsResponse', GetUserFullDetailsResponseDecl, detailsJson],
    [
      'GetNotificationResponse',
      GetNotificationResponseDecl,
      '{"status":1,"message":"ok","result":[{"created_at":"2026-12-20T18:30:00.000Z","title":"Your team for RCB vs KKR is ready"}]}',
    ],
    ['ReferCodeResponse', ReferCodeResponseDecl, '{"status":1,"result":{"refer_code":"ARJUN94"}}'],
  ] as [string, RecordDecl<unknown>, string][])(
    '%s reads the fixture and writes it back in writer order',
    (_n, decl, json) => {
      // canonical keeps the key order of its input, so a fixture passes only if its keys already
      // stand in writer order and no key is missing that the writer would add as null.
      expect(roundTrip(decl, json)).toBe(canonical(json));
    },
  );

  it('the login user is written in its own order, not the reader order', () => {
    const written = LoginResponseDecl.toJson(LoginResponseDecl.fromJson(loginJson));
    // JSON.parse keeps the order of such text keys, so the parsed object still shows the order in
    // which the writer put them out.
    expect(Object.keys(JSON.parse(written).result).slice(0, 3)).toEqual(['user_id', 'new_user', 'pincode']);
  });

  // These answers are odd but must be accepted: 1.0 compares equal to 1, the array under number
  // may mix kinds, and both an explicit null and a missing key read as null, not undefined.
  it.each([
    ['status 1.0 is a success', '{"status":1.0}', (r: any) => r.status === 1],
    ['number may be any kind', '{"status":1,"number":[1,"x",null]}', (r: any) => Array.isArray(r.number)],
    ['absent isMobile means no code step', '{"status":1,"isMobile":null}', (r: any) => r.isMobile === null],
    ['absent result stays empty', '{"status":1}', (r: any) => r.result === null],
  ])('%s', (_n, json, check) => {
    expect(check(LoginResponseDecl.fromJson(json))).toBe(true);
  });

  // The reader does not convert between text and number. One wrong kind, even in a nested field,
  // rejects the whole answer, so callers never get a half-filled record; the dotted path names the
  // key, as in result.user_id.
  it.each([
    ['status as text', '{"status":"1"}', 'status'],
    ['mobile as a number', '{"status":1,"result":{"mobile":1}}', 'result.mobile'],
    ['user id as a number', '{"status":1,"result":{"user_id":48213}}', 'result.user_id'],
  ])('%s fails the whole answer', (_n, json, path) => {
    // failurePath returns undefined when nothing is thrown, so an answer that is wrongly accepted
    // fails here too.
    expect(failurePath(() => LoginResponseDecl.fromJson(json))).toBe(path);
  });

  // Unlike the login user's mobile, which must be text, this field accepts both kinds. Code that
  // shows it should go through textForm, which gives the digits for a number.
  it('profile mobile keeps its kind: a number shows as its digits, a text stays text', () => {
    const num = GetUserFullDetailsResponseDecl.fromJson(detailsJson).result?.value?.mobile;
    expect(textForm(num)).toBe('9823012345');
    const txt = UserDetailValueDecl.fromJson('{"mobile":"9823012345"}').mobile;
    expect(txt).toBe('9823012345');
  });

  // An empty list and a missing one stay distinguishable: [] against null.
  it('notifications: an empty list stays a list, an absent one stays empty', () => {
    expect(GetNotificationResponseDecl.fromJson('{"status":1,"result":[]}').result).toEqual([]);
    expect(GetNotificationResponseDecl.fromJson('{"status":1}').result).toBeNull();
  });
});

describe('account request bodies', () => {
  // Two kinds of blank are pinned side by side: email and deviceId go out as "", while the unused
  // social fields and otp go out as null.
  it('sign-in carries all thirteen keys, the social ones null', () => {
    const body = LoginRequestDecl.toJson(
      loginRequest({ mobile: '9876543210', password: 'secret#1', fcmToken: 'fcm-1', versionCode: '27' }),
    );
    expect(body).toBe(
      '{"email":"","mobile":"9876543210","password":"secret#1","deviceId":"","fcmToken":"fcm-1","type":"mobile",' +
        '"social_id":null,"name":null,"image":null,"idToken":null,"socialLoginType":null,"otp":null,"version_code":"27"}',
    );
  });

  // The same input gives three bodies. Only register sends type "mobile"; login blanks the email
  // even though one is passed in, and forgot keeps it. The fcmToken is "" in all three.
  it.each([
    [
      'register',
      '{"otp":"482913","mobile":"9876543210","user_id":"48213","type":"mobile","email":"a@b.in","fcmToken":""}',
    ],
    ['login', '{"otp":"482913","mobile":"9876543210","user_id":"48213","type":"","email":"","fcmToken":""}'],
    [
      'forgot',
      '{"otp":"482913","mobile":"9876543210","user_id":"48213","type":"","email":"a@b.in","fcmToken":""}',
    ],
  ] as const)('code check %s', (check, expected) => {
    const req = otpRequest(check, { otp: '482913', mobile: '9876543210', userId: '48213', email: 'a@b.in' });
    expect(OtpRequestDecl.toJson(req)).toBe(expected);
  });

  it('a code check with a field never set is not written and not sent', async () => {
    // user_id is left out on purpose. In this record a field that was never set is an error,
    // whereas the sign-in body writes null for its unused keys.
    const req = OtpRequestDecl.make({
      otp: '482913',
      mobile: '9876543210',
      type: '',
      email: '',
      fcmToken: '',
    });
    expect(() => OtpRequestDecl.toJson(req)).toThrow(RecordTypeError);
    // The stub stands in for the HTTP client and has nothing but request, so the last assertion
    // proves that the body is built, and fails, before anything is sent.
    const request = vi.fn();
    const api = new ApiClient({ request } as unknown as AxiosInstance, {
      baseUrl: 'https://api.example.in/',
    });
    await expect(api.validateMobileOtp(req)).rejects.toThrow(/user_id/);
    expect(request).not.toHaveBeenCalled();
  });

  // The builder takes six values and the body has ten keys: refer_code, deviceId and device_type
  // are filled with "" and country with null.
  it('registration sends the fixed empties and a null country', () => {
    const req = registerRequest({
      username: 'Kavya Reddy',
      email: 'kavya@example.in',
      fcmToken: '',
      password: 'pw',
      mobile: '9000012345',
      dob: '2001/11/30',
    });
    expect(RegisterRequestDecl.toJson(req)).toBe(
      '{"username":"Kavya Reddy","refer_code":"","email":"kavya@example.in","fcmToken":"","deviceId":"",' +
        '"password":"pw","country":null,"mobile":"9000012345","dob":"2001/11/30","device_type":""}',
    );
  });

  it('the edit-profile body carries 29 keys: ten filled, mobile "", the rest null', () => {
    const body = JSON.parse(
      UserDetailValueDecl.toJson(
        profileUpdateBody({
          userId: '9021',
          username: 'Priya Kulkarni',
          email: 'priya.k@example.in',
          team: 'PunePanthers',
          dob: '1998/03/15',
          city: 'Pune',
          pincode: '411001',
          gender: 'female',
          state: 'Maharashtra',
        }),
      ),
    ) as Record<string, unknown>;
    // The arithmetic: nine supplied values plus the empty mobile make ten keys that are not null,
    // and 29 - 10 leaves the 19 nulls counted below.
    expect(Object.keys(body)).toHaveLength(29);
    expect(body['mobile']).toBe('');
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(19);
  });

  // The flag is true when a team name is stored but the state is blank, and the text "null" counts
  // as blank. A blank state alone is not enough: without a stored team name the last two rows give
  // false.
  it.each([
    ['BlueTigers11', '', true],
    ['BlueTigers11', 'null', true],
    ['BlueTigers11', 'Karnataka', false],
    ['', '', false],
    [null, null, false],
  ])('team name stored %j, state %j: is_state_update %s', (team, state, expected) => {
    const req = teamNameUpdateRequest({
      userId: '48213',
      teamName: 'BlueTigers11',
      referCode: 'ARJUN94',
      storedTeamName: team,
      storedState: state,
    });
    expect(JSON.parse(TeamNameUpdateRequestDecl.toJson(req)).is_state_update).toBe(expected);
  });

  // Stringifying the plain object directly makes its insertion order the wire order, so reordering
  // the properties in the builder breaks this test.
  it('the resend body has exactly six keys in order', () => {
    expect(JSON.stringify(sendOtpBody({ mobile: '9876543210', email: 'a@b.in', userId: '48213' }))).toBe(
      '{"mobile":"9876543210","email":"a@b.in","user_id":"48213","verification_type":"mobile","type":"1","fcmToken":""}',
    );
  });
});
