/*
 * Checks the request path from `BaseHttp.basePost` and `commonBaseRequestForPost` down to a faked
 * `fetch`: what body is sent, how it is signed, and how replies, failures and time limits come
 * back to the caller. The fake records each call in `calls`, which the tests parse to see what
 * would have gone over the wire. Signature, parameters, toasts and preferences are shared by the
 * process and are reset before each test.
 */
import { Session } from '../session';
import { settings } from '../../config';
import { BaseHttp } from '../../net_api/base_http';
import { replyOf } from '../../net_api/reply';
import { md5Hex } from '../md5';
import { SpUtil } from '../sp_util';
import { resetToastsForTests, toastStore } from '../../base/toast';
import { updateCommonParams } from './common_params';
import { commonBaseRequestForPost, resetCommonParamsForTests } from './common_request';

// A fixed device id makes the expected signatures computable in the tests.
jest.mock('../../platform/device', () => ({
  devicePlatform: { getDeviceId: jest.fn(async () => 'a1b2c3d4e5f60718') },
}));

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

function fakeFetch(status: number, body: string) {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Built anew for each call because a response body can be read once only, and `fetchWithin`
    // reads it on every request.
    return new Response(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  }) as unknown as typeof fetch;
}

const sentBody = (i = 0) => JSON.parse(calls[i].init.body as string);
const sentKeys = (i = 0) => Object.keys(sentBody(i));

beforeEach(() => {
  calls = [];
  // Also forgets the cached signature, which is otherwise kept for as long as the user id stays
  // the same.
  resetCommonParamsForTests();
  resetToastsForTests();
  SpUtil.resetForTests({});
});

describe('JSON requests', () => {
  it('sends the common parameters first, then the caller’s, with one JSON content type', async () => {
    fakeFetch(200, '{"result":0}');
    const params = { msg: 'x', phone: '13800138000' };
    await commonBaseRequestForPost('http://h/api/user/login', params);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    // The key order follows from copying the common parameters first and assigning the caller's
    // onto that copy.
    expect(sentKeys()).toEqual(['sign', 'appinfo', 'msg', 'phone']);
    expect(sentBody().appinfo.nameValuePairs).toEqual({
      app_version: '1.02.36',
      device_type: 'android',
      device_brand: 'XiaomiMI 8',
      os_version: '10',
      android_id: '8f3c2a1b0d9e7f65',
    });
    expect(params).toEqual({ msg: 'x', phone: '13800138000' }); // the caller's map is untouched
  });

  // The body is a fresh top-level copy of the common parameters, so "mine" replaces `sign` in that
  // copy while the shared value stays "".
  it('a caller key equal to a common one replaces it for that request only', async () => {
    fakeFetch(200, '{"result":0}');
    await commonBaseRequestForPost('http://h/api/x', { sign: 'mine' });
    await commonBaseRequestForPost('http://h/api/x');
    expect(sentBody(0).sign).toBe('mine');
    expect(sentBody(1).sign).toBe('');
  });

  it('signs with MD5 of device id, user id and the constant; "" without a user; anew for another user', async () => {
    fakeFetch(200, '{"result":0}');
    await commonBaseRequestForPost('http://h/api/x');
    expect(sentBody(0).sign).toBe('');

    Session.signIn('10001', 'tok');
    await commonBaseRequestForPost('http://h/api/x');
    expect(sentBody(1).sign).toBe(md5Hex(`a1b2c3d4e5f60718${'10001'}${settings.signConstant}`));
    // Guards the order of the parts: with the user id in front of the device id the hash would
    // differ.
    expect(sentBody(1).sign).not.toBe(md5Hex(`10001a1b2c3d4e5f60718${settings.signConstant}`));

    // The token is the same as before, so it is the changed user id that makes the cached
    // signature stale and has it computed again.
    Session.signIn('10002', 'tok');
    await commonBaseRequestForPost('http://h/api/x');
    expect(sentBody(2).sign).toBe(md5Hex(`a1b2c3d4e5f60718${'10002'}${settings.signConstant}`));
  });

  it('a version-only update keeps the device fields empty until the device step writes them', async () => {
    fakeFetch(200, '{"result":0}');
    // Device fields that are not given become "", while a version that is not given is left alone.
    // That is why "2.0.0" survives the second update below.
    updateCommonParams({ appVersion: '2.0.0' });
    await commonBaseRequestForPost('http://h/api/x');
    updateCommonParams({ deviceId: 'dev', deviceBrand: 'Xiaomi', osVersion: '29' });
    await commonBaseRequestForPost('http://h/api/x');
    expect(sentBody(0).appinfo.nameValuePairs).toMatchObject({
      app_version: '2.0.0',
      device_brand: '',
      android_id: '',
    });
    expect(sentBody(1).appinfo.nameValuePairs).toEqual({
      app_version: '2.0.0',
      device_type: 'android',
      device_brand: 'Xiaomi',
      os_version: '29',
      android_id: 'dev',
    });
  });
});

describe('BaseHttp.basePost', () => {
  it('decodes the body of a 200 reply', async () => {
    fakeFetch(200, '{"result":0,"content":"好","data":{"a":1}}');
    await expect(BaseHttp.basePost('http://h/api/x', { params: { a: 1 } })).resolves.toEqual({
      result: 0,
      content: '好',
      data: { a: 1 },
    });
    expect(toastStore.getState().log).toEqual([]);
  });

  it('answers "" on another status and tells nothing (the asking query’s rule does)', async () => {
    fakeFetch(500, 'oops');
    await expect(BaseHttp.basePost('http://h/api/x')).resolves.toBe('');
    expect(toastStore.getState().log).toEqual([]);
  });

  // Both failures pass through as they are: the time limit has not run out, so `fetchWithin`
  // rethrows the transport error instead of turning it into a `RequestTimeout`.
  it('rejects a 200 body that is not JSON, and a transport failure, without a toast', async () => {
    fakeFetch(200, '<html>');
    await expect(BaseHttp.basePost('http://h/api/x')).rejects.toThrow();
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(BaseHttp.basePost('http://h/api/x')).rejects.toThrow('Network request failed');
    expect(toastStore.getState().log).toEqual([]);
  });
});

describe('time limit', () => {
  // Taken before any test runs, since the tests below change the shared settings object and the
  // limit must be put back for later ones.
  const limit = settings.requestTimeoutMs;
  afterEach(() => {
    settings.requestTimeoutMs = limit;
  });

  /** A server that answers its headers at once and then never sends its body (or never answers at all). */
  function stalled(headersFirst: boolean) {
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Like a real `fetch`, the fake must reject on abort; otherwise the call would stay
          // pending and the test would hang. Once the headers have resolved the promise, this
          // rejection has no effect and the one in `arrayBuffer` takes over.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          if (headersFirst)
            resolve({
              status: 200,
              headers: new Headers(),
              arrayBuffer: () =>
                new Promise((_r, rej) =>
                  init.signal?.addEventListener('abort', () =>
                    rej(new DOMException('aborted', 'AbortError')),
                  ),
                ),
            } as unknown as Response);
        }),
    ) as unknown as typeof fetch;
  }

  it.each([
    ['no answer at all', false],
    ['headers, then a body that never comes', true],
  ])('%s: the request is cancelled and reported as timed out', async (_case, headersFirst) => {
    // Read anew for each request, so setting it here is enough; 30 ms keeps the wait short.
    settings.requestTimeoutMs = 30;
    stalled(headersFirst);
    // With headers first, the limit runs out while the body is being read. The timer is cleared
    // only after that read, so both cases end in the same timeout.
    const reply = await replyOf(BaseHttp.basePost('http://h/api/x'));
    expect(reply).toEqual({ kind: 'transport', cause: 'timeout' });
    expect(toastStore.getState().log).toEqual([]);
  });

  it('a reply within the limit arrives whole', async () => {
    settings.requestTimeoutMs = 1000;
    fakeFetch(200, '{"result":0,"data":{"a":1}}');
    await expect(BaseHttp.basePost('http://h/api/x')).resolves.toEqual({ result: 0, data: { a: 1 } });
  });
});
