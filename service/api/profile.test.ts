/*
 * Drives the account endpoints from request to stored state: nickname and sex, head picture, phone
 * binding, login and transaction passwords, WeChat binding and the version check. In the main
 * group each test gets its own app, a temporary data directory and a client signed in as the demo
 * user, and the app takes its time from a variable, so a seven-day lock passes without waiting.
 * Refusals are mostly checked twice, by the reply and by showing that the old state still holds.
 * Uploads run through injected requests and also over a listening port, where the pace of the body
 * matters. The version check builds an app per question.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { crc32 } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { DEV_SETTINGS } from '../../src/config/defaults';
import { AppUpdateModel } from '../../src/person/models/app_update_model';
import { WxBindModel } from '../../src/person/models/wx_bind_model';
import { DEMO, SECOND } from '../db/seed';
import { SMS_MAX_WRONG_TRIES } from '../db/sms';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { md5hex } from '../lib/crypto';
import { verifySecret } from '../lib/secrets';
import { DAY_MS } from '../lib/time';
import { releasesFromEnv } from '../release';
import { makeApp, TEST_ANDROID_ID, TestClient } from '../test/client';
import { PROFILE_TEXT } from './profile';
import { LOGIN_MAX_FAILURES } from './user';
import { WECHAT_TEXT } from './wechat';
import { WITHDRAW_TEXT } from './withdrawal';

/**
 * No seeded account holds this number, so it can be bound to an account or registered.
 */
const NEW_PHONE = '13912345678';
/** The first bytes of a PNG, and nothing of a picture after them. */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A 4 × 2 picture in a format. */
function picture(format: 'png' | 'jpeg' | 'gif' | 'webp'): Promise<Buffer> {
  // The sides differ in length, so a check of width and height would notice a turned picture.
  return sharp({ create: { width: 4, height: 2, channels: 3, background: '#e05030' } })
    .toFormat(format)
    .toBuffer();
}

/** A PNG with a text chunk ("Comment") that makes the file `size` bytes long. */
async function pngWithComment(size: number): Promise<Buffer> {
  // The padding is computed from the finished PNG, so size must be at least its length plus 20
  // bytes; anything less asks Buffer.alloc for a negative length, which throws.
  const png = await picture('png');
  // A PNG ends with the IEND chunk, which holds no data and is therefore 12 bytes: length, type
  // and checksum, four each. This is the offset where it starts.
  const iend = png.length - 12;
  // The 12 bytes are the new chunk's own frame and the 8 are the keyword with its zero byte. With
  // a 100-byte PNG and a size of 1000 the filler is 880 bytes, the data 888, the chunk 900, and
  // the file comes to 1000.
  const data = Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(size - png.length - 12 - 8, 'x')]);
  const type = Buffer.from('tEXt');
  const chunk = Buffer.alloc(12 + data.length);
  // The length field counts the data only, not the type or the checksum.
  chunk.writeUInt32BE(data.length, 0);
  type.copy(chunk, 4);
  data.copy(chunk, 8);
  // The checksum covers type and data but not the length field. A wrong one could make a decoder
  // reject the file for a reason the tests are not about.
  chunk.writeUInt32BE(crc32(Buffer.concat([type, data])), 8 + data.length);
  // The chunk goes in before IEND, which must stay last. The pixels come earlier in the file, so
  // they are complete long before the padding ends.
  return Buffer.concat([png.subarray(0, iend), chunk, png.subarray(iend)]);
}

describe('profile, phone, passwords and WeChat binding', () => {
  let app: FastifyInstance;
  let clock: number;
  let c: TestClient;
  let dataDir: string;
  beforeEach(async () => {
    // Months count from zero, so this is 12 May 2026, ten in the morning local time.
    clock = new Date(2026, 4, 12, 10, 0).getTime();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-profile-'));
    // The app gets a function and not a number, so assigning to clock later in a test moves the
    // app's time at once.
    app = await makeApp({ now: () => clock, dataDir });
    c = new TestClient(app);
    await c.login();
  });
  afterEach(async () => {
    // The app is closed before its data directory is removed.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, because app is replaced before each test and is not yet set when this line runs.
  const db = () => app.tevro.db;
  // The assertion only quiets the compiler: for a phone without an account the result is undefined
  // and the next property access throws.
  const user = (phone: string = DEMO.phone) => findUserByPhone(db(), phone)!;
  /** The SMS code the captcha sends to a phone. */
  const code = (phone: string) => c.requestSmsCode(phone);

  describe('user/set_user_info', () => {
    // Fields that are not passed stay out of the request, which is how a nickname or a sex is
    // saved alone.
    const save = (params: Record<string, unknown>) =>
      c.post('user/set_user_info', { ...c.userParams(), ...params });

    it('saves a trimmed nickname and the sex, each alone, and answers the user record', async () => {
      const r = await save({ nickname: '  新名字  ' });
      // The request carried no sex, so the 1 in the answer is the stored value, left as it was.
      expect(r.json).toMatchObject({ result: 0, data: { nickName: '新名字', sex: '1' } });
      expect((await save({ sex: '2' })).json.data).toMatchObject({ nickName: '新名字', sex: '2' });
      // Four characters four times make 16, the longest nickname allowed; the refusals below add
      // one more and fail.
      expect((await save({ nickname: '十六个字十六个字十六个字十六个字' })).json.result).toBe(0);
      expect((await save({ sex: '0' })).json.result).toBe(0);
      expect([user().nickname, user().sex]).toEqual(['十六个字十六个字十六个字十六个字', '0']);
      // Emoji joined by the zero-width joiner stay allowed.
      expect((await save({ nickname: '一家人👨‍👩‍👧' })).json.result).toBe(0);
      // Stored with its joiners intact, although other invisible characters, such as the
      // zero-width space, are refused.
      expect(user().nickname).toBe('一家人👨‍👩‍👧');
    });

    // Blanks alone count as a nickname that is given but bad, while a request with neither field
    // gets the "nothing" text. The last row joins a good nickname to a bad sex: the whole request
    // must be refused, so the nickname may not be saved before the sex is checked.
    it.each([
      ['nothing to change', {}, PROFILE_TEXT.nothing],
      ['an empty nickname', { nickname: '   ' }, PROFILE_TEXT.badNickname],
      ['17 characters', { nickname: '十六个字十六个字十六个字十六个字多' }, PROFILE_TEXT.badNickname],
      ['a control character', { nickname: 'a\nb' }, PROFILE_TEXT.badNickname],
      ['a right-to-left override', { nickname: '管理员\u202e' }, PROFILE_TEXT.badNickname],
      ['a direction isolate', { nickname: '\u2067小特\u2069' }, PROFILE_TEXT.badNickname],
      ['a zero-width space', { nickname: '小\u200b特' }, PROFILE_TEXT.badNickname],
      ['a byte-order mark', { nickname: '小\ufeff特' }, PROFILE_TEXT.badNickname],
      ['a line separator', { nickname: '小\u2028特' }, PROFILE_TEXT.badNickname],
      ['a lone surrogate', { nickname: '小\ud800特' }, PROFILE_TEXT.badNickname],
      ['sex 3', { sex: '3' }, PROFILE_TEXT.badSex],
      ['a bad sex with a good nickname', { nickname: 'ok', sex: 'x' }, PROFILE_TEXT.badSex],
    ])('refuses %s and changes nothing', async (_name, params, content) => {
      expect((await save(params)).json).toEqual({ result: 1, content, data: null });
      expect([user().nickname, user().sex]).toEqual([DEMO.nickname, '1']);
    });
  });

  describe('user/upload_headpic', () => {
    // Builds the multipart body by hand, so a test can set the field name, file name and declared
    // type apart from the bytes. The session goes in the query because the body holds nothing but
    // the file.
    const upload = async (bytes: Buffer, opts: { field?: string; filename?: string; type?: string } = {}) => {
      // The header names the boundary as it is; in the body each use has two more dashes in front,
      // and the closing one two more behind. The empty line after the part's headers marks where
      // the file's bytes begin.
      const boundary = '----tevroUpload';
      const head =
        `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'headpic'}"; ` +
        `filename="${opts.filename ?? 'photo.png'}"\r\nContent-Type: ${opts.type ?? 'image/png'}\r\n\r\n`;
      const r = await app.inject({
        method: 'POST',
        url: `/api/user/upload_headpic?token=${c.token}&uid=${c.uid}&userId=${c.uid}`,
        payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      return r.json();
    };
    // Throws when the directory does not exist, so it is called directly only after an upload that
    // succeeded.
    const avatars = () => fs.readdirSync(path.join(dataDir, 'files', 'avatars'));

    it('stores a picture under a name of its own, serves it and sets it as the head picture', async () => {
      const png = await picture('png');
      // The file name tries to climb out of the directory and to end in .js. Neither may survive:
      // the stored name is 32 hex digits plus an extension for the picture's format.
      const r = await upload(png, { filename: '../../evil.js' });
      expect(r).toEqual({
        result: 0,
        content: PROFILE_TEXT.uploaded,
        data: {
          headpic: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/files\/avatars\/[0-9a-f]{32}\.png$/),
        },
      });
      // The reply gives a full address while the user row holds only the path, so the host is cut
      // off before comparing.
      const url = new URL(r.data.headpic).pathname;
      expect(user().headpic).toBe(url);
      const served = await app.inject({ url });
      expect([
        served.statusCode,
        served.headers['content-type'],
        served.headers['x-content-type-options'],
      ]).toEqual([200, 'image/png', 'nosniff']);
      // Compares the decoded format and size, not the bytes, which need not equal those uploaded.
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 4, height: 2 });

      // A second upload replaces the first file.
      const again = await upload(await picture('jpeg'), { type: 'application/octet-stream' });
      // This upload was named photo.png and declared as octet-stream, so the .jpg ending can come
      // only from its content.
      expect(again.data.headpic).toMatch(/\.jpg$/);
      // Exactly one file is left, the new one: replacing a head picture must also delete the old
      // file.
      expect(avatars()).toEqual([path.basename(again.data.headpic)]);
    });

    it('stores a photo upright and without its metadata', async () => {
      // Orientation 6 asks a viewer to turn the picture by a quarter, so these 4 × 2 pixels are
      // meant to be seen as 2 × 4.
      const photo = await sharp({ create: { width: 4, height: 2, channels: 3, background: '#3080e0' } })
        .jpeg()
        .withMetadata({ orientation: 6, exif: { IFD0: { Copyright: 'camera owner', Make: 'TevroCam' } } })
        .toBuffer();
      // Makes sure the source really carries both kinds of metadata; otherwise finding none in the
      // stored file would prove nothing.
      expect(await sharp(photo).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
      const r = await upload(photo, { filename: 'photo.jpg', type: 'image/jpeg' });
      const stored = fs.readFileSync(path.join(dataDir, 'files', 'avatars', path.basename(r.data.headpic)));
      const meta = await sharp(stored).metadata();
      // The sides are swapped because the pixels themselves were turned. The orientation tag has
      // to go along with that, or a viewer would turn the picture a second time.
      expect([meta.format, meta.width, meta.height, meta.orientation, meta.exif]).toEqual([
        'jpeg',
        2,
        4,
        undefined,
        undefined,
      ]);
      // Searches the raw bytes as well, in case the text survived somewhere that the metadata
      // reader does not report.
      expect(stored.includes(Buffer.from('TevroCam'))).toBe(false);
    });

    // The declared type and the first bytes are not enough: the content must decode as a picture.
    // The field is judged before the content, so the same PNG head gives noFile in another field.
    // The last file is 5,242,881 bytes, one over the limit, and is refused for its size even
    // though it would not decode either.
    it.each([
      ['a text file declared as a PNG', Buffer.from('<script>alert(1)</script>'), {}, PROFILE_TEXT.notImage],
      ['an empty file', Buffer.alloc(0), {}, PROFILE_TEXT.notImage],
      ['the first bytes of a PNG and nothing after them', PNG_HEAD, {}, PROFILE_TEXT.notImage],
      [
        'a page behind the first bytes of a GIF',
        Buffer.from('GIF89a<html><script>alert(document.cookie)</script></html>'),
        { type: 'image/gif' },
        PROFILE_TEXT.notImage,
      ],
      ['a file in another field', PNG_HEAD, { field: 'file' }, PROFILE_TEXT.noFile],
      [
        'a picture over 5 MB',
        Buffer.concat([PNG_HEAD, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG_HEAD.length)]),
        {},
        PROFILE_TEXT.tooLarge,
      ],
    ])('refuses %s and keeps the head picture', async (_name, bytes, opts, content) => {
      expect(await upload(bytes, opts)).toEqual({ result: 1, content, data: null });
      expect(user().headpic).toBe('');
      // A refused upload may leave the directory uncreated or empty; both mean that nothing was
      // stored.
      expect(fs.existsSync(path.join(dataDir, 'files', 'avatars')) ? avatars() : []).toEqual([]);
    });

    it('refuses a picture whose first bytes announce another format', async () => {
      const png = await picture('png');
      // The three leading bytes are those of a JPEG and a complete PNG follows them, so the start
      // and the rest disagree.
      const disguised = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), png]);
      expect(await upload(disguised)).toEqual({ result: 1, content: PROFILE_TEXT.notImage, data: null });
    });

    it.each(['gif', 'webp'] as const)('takes a %s picture', async (format) => {
      const r = await upload(await picture(format));
      expect(r.result).toBe(0);
      // The ending follows the format that was sent, so neither picture is turned into another
      // type.
      expect(r.data.headpic).toMatch(new RegExp(`\\.${format}$`));
    });

    it('takes exactly 5 MB, and keeps no text chunk of it', async () => {
      const big = await pngWithComment(5 * 1024 * 1024);
      // Confirms that the helper hit the size exactly. The limit is inclusive: 5,242,880 bytes are
      // accepted, one more is refused above.
      expect(big.length).toBe(5 * 1024 * 1024);
      expect(await sharp(big).metadata()).toMatchObject({ format: 'png', width: 4 });
      const r = await upload(big);
      expect(r.result).toBe(0);
      const stored = fs.readFileSync(path.join(dataDir, 'files', 'avatars', path.basename(r.data.headpic)));
      // Nearly all of the upload was the text chunk, so a stored file below 1 KB shows that the
      // chunk was dropped.
      expect(stored.length).toBeLessThan(1024);
    });
  });

  describe('user/upload_headpic over a real connection', () => {
    const LIMIT = 5 * 1024 * 1024;
    const BOUNDARY = '----tevroWire';
    // Head and tail are kept as buffers because their byte lengths go into the content-length
    // header.
    const HEAD = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="headpic"; filename="photo.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    const TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
    let port: number;
    beforeEach(async () => {
      // Port 0 lets the system pick a free one, so parallel runs do not collide. The outer setup
      // has already built the app by now, and its teardown closes this listener too.
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as AddressInfo).port;
    });

    // json stays undefined when no complete JSON answer arrived, so such a case fails at the
    // comparison in the test.
    interface Sent {
      json: any;
      /** Bytes of the body the client got to send before the answer and the close. */
      written: number;
    }

    /**
     * Uploads `size` bytes of file: `file` and then `filler` over and over. With `pauseAt`
     * the sender stops for a moment after that many bytes of the file, so that the service
     * reads everything up to there before the rest arrives, as a slow network does.
     */
    function send(
      file: Buffer,
      size: number,
      opts: { pauseAt?: number; filler?: Buffer } = {},
    ): Promise<Sent> {
      const filler = opts.filler ?? Buffer.alloc(64 * 1024, 'x');
      // This promise never rejects. The service may close the connection in the middle of an
      // upload, so a broken connection is an ordinary outcome and resolves with whatever text was
      // received.
      return new Promise((resolve) => {
        let written = 0;
        let text = '';
        let done = false;
        // The end of the answer, an error on it and an error of the request can all lead here,
        // even for one upload; done lets only the first of them settle the result.
        const finish = () => {
          if (done) return;
          done = true;
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ json, written });
        };
        // With agent false each upload gets a connection of its own, so one that the service
        // closed is not reused by the next. The content-length announces the full body even if
        // most of it is never sent.
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: `/api/user/upload_headpic?token=${c.token}&uid=${c.uid}&userId=${c.uid}`,
            agent: false,
            headers: {
              'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
              'content-length': HEAD.length + size + TAIL.length,
            },
          },
          (res) => {
            // Decoding as a stream keeps a Chinese character whole when its bytes fall into two
            // chunks.
            res.setEncoding('utf8');
            res.on('data', (d: string) => (text += d));
            res.on('end', finish);
            res.on('error', finish);
          },
        );
        // A write may fail while the answer is still on its way in. The 50 ms give the end event a
        // chance to come first; after that the text received so far has to do.
        req.on('error', () => setTimeout(finish, 50));
        // Resolves once more data may be written, so the sender keeps pace with the connection and
        // does not pile up 300 MB in memory.
        const write = (b: Buffer) =>
          new Promise<void>((ok) => {
            if (req.destroyed) return ok();
            // Counts bytes when they are handed over, not when they arrive, so the total includes
            // what still sits in buffers.
            written += b.length;
            if (req.write(b)) ok();
            else {
              // A closed connection never drains, so waiting for drain alone could leave the
              // upload hanging forever.
              req.once('drain', ok);
              req.once('close', ok);
            }
          });
        // Runs beside the response handler and is not awaited, because the answer may come while
        // the body is still being sent.
        void (async () => {
          await write(HEAD);
          let at = 0;
          while (at < size && !req.destroyed) {
            // Takes the file from the current position and, once it is used up, the filler from
            // its start. A 100-byte file with a size of 200,000 goes out as 100 bytes, three
            // pieces of 65,536 and a last one of 3,292.
            const source = at < file.length ? file.subarray(at) : filler;
            let piece = source.subarray(0, Math.min(64 * 1024, size - at));
            // Shortens a piece that would run past the pause, so the sender stops exactly there.
            // With the pause 7 bytes before the limit, the piece starting at 5,177,344 shrinks
            // from 65,536 to 65,529 bytes.
            if (opts.pauseAt !== undefined && at < opts.pauseAt && at + piece.length > opts.pauseAt)
              piece = piece.subarray(0, opts.pauseAt - at);
            await write(piece);
            at += piece.length;
            // Without pauseAt the comparison is with undefined and never holds, so the body goes
            // out without a stop.
            if (at === opts.pauseAt) await new Promise((r) => setTimeout(r, 40));
          }
          // The closing boundary is sent only if the connection outlived the body.
          if (!req.destroyed) req.end(TAIL);
        })();
      });
    }

    it('refuses a picture past the limit every time, however the body arrives in pieces', async () => {
      // A real picture (its pixels at the start) that the decoder would take from its first 5 MB.
      const big = await pngWithComment(LIMIT + 1024 * 1024);
      for (let i = 0; i < 20; i++) {
        // Twenty rounds give each of the four cases five turns: a stop exactly at the limit, none
        // at all, one 7 bytes before it and one a byte after it.
        const pauseAt = [LIMIT, undefined, LIMIT - 7, LIMIT + 1][i % 4];
        const r = await send(big, big.length, { pauseAt });
        // The round number is part of the comparison, so a failure tells which pause caused it.
        expect([i, r.json]).toEqual([i, { result: 1, content: PROFILE_TEXT.tooLarge, data: null }]);
      }
      expect(user().headpic).toBe('');
      // Not even the directory may exist, so nothing was stored, not even for a moment in a file
      // removed later.
      expect(fs.existsSync(path.join(dataDir, 'files', 'avatars'))).toBe(false);
    });

    it('stops reading a huge upload at the limit and closes the connection', async () => {
      // Only the start is a real picture; filler makes up the rest of the announced 300 MB.
      const r = await send(await picture('png'), 300 * 1024 * 1024);
      expect(r.json).toEqual({ result: 1, content: PROFILE_TEXT.tooLarge, data: null });
      // What the client got to send before the close: the limit and what the buffers on the way hold.
      expect(r.written).toBeLessThan(64 * 1024 * 1024);
    });

    it('takes a picture just under the limit sent the same way', async () => {
      // The counterpart of the refusals: 1,023 bytes still follow the pause, and the upload
      // succeeds, so a pause near the limit does not cause a refusal by itself.
      const fits = await pngWithComment(LIMIT - 1);
      const r = await send(fits, fits.length, { pauseAt: LIMIT - 1024 });
      expect(r.json).toMatchObject({ result: 0, content: PROFILE_TEXT.uploaded });
      expect(user().headpic).toMatch(/^\/files\/avatars\/[0-9a-f]{32}\.png$/);
    });
  });

  describe('/user/binding', () => {
    // Phone and code travel in the query, while the session is in both the query and the body. The
    // default client is looked up at each call, so it is the one of the running test.
    const bind = (phone: string, smsCode: string, client = c) =>
      client.post(`/user/binding?phone=${phone}&code=${smsCode}&uid=${client.uid}&token=${client.token}`, {
        token: client.token,
        uid: client.uid,
        userId: client.uid,
      });

    it('binds a free phone with its code and answers the user record', async () => {
      const r = await bind(NEW_PHONE, await code(NEW_PHONE));
      expect(r.json).toMatchObject({ result: 0, content: PROFILE_TEXT.bound, data: { phone: NEW_PHONE } });
      // The account keeps its user id and only changes its number, so a lookup by the old phone
      // finds nobody afterwards.
      expect(findUserByPhone(db(), NEW_PHONE)?.uid).toBe(c.uid);
      expect(findUserByPhone(db(), DEMO.phone)).toBeUndefined();
    });

    it('refuses a phone taken by another account, a wrong code and a spent one', async () => {
      // The code is a valid one for that phone, so only the other account's ownership can cause
      // the refusal.
      const taken = await code(SECOND.phone);
      expect((await bind(SECOND.phone, taken)).json.content).toBe(PROFILE_TEXT.phoneTaken);
      expect(user(SECOND.phone).uid).not.toBe(c.uid);

      const good = await code(NEW_PHONE);
      // Picks a code that is sure to be wrong, even if the real one happens to be 000000.
      expect((await bind(NEW_PHONE, good === '000000' ? '111111' : '000000')).json.content).toBe(
        '验证码错误',
      );
      // The wrong try before this did not use up the real code.
      expect((await bind(NEW_PHONE, good)).json.result).toBe(0);
      // The same code again, now on another account.
      const other = new TestClient(app);
      await other.login(SECOND.phone, SECOND.password);
      // By now the phone belongs to the first account and the code is spent; the answer names the
      // code, so that is judged ahead of the phone's owner.
      expect((await bind(NEW_PHONE, good, other)).json.content).toBe('验证码已失效,请重新获取');
    });
  });

  describe('passwords', () => {
    // The old password is sent empty: the SMS code is what proves the right to change it.
    const setLogin = async (phone: string, msg: string, pwd: string, type = '2', client = c) =>
      client.post('user/forget_pwd', { ...client.userParams(), phone, msg, pwd, old_pwd: '', type });
    const setPay = (pwd: string, smsCode: string, client = c) =>
      client.post('user/transaction_password', { token: client.token, uid: client.uid, pwd, code: smsCode });

    it('sets the login password with the code of the own phone; other devices sign in again', async () => {
      // A second session of the same account, to show which sessions outlive the change.
      const other = new TestClient(app);
      await other.login();
      const r = await setLogin(DEMO.phone, await code(DEMO.phone), 'newpass99');
      expect(r.json).toEqual({ result: 0, content: PROFILE_TEXT.passwordSet, data: null });
      expect((await new TestClient(app).login(DEMO.phone, 'newpass99')).json.result).toBe(0);
      expect((await new TestClient(app).login(DEMO.phone, DEMO.password)).json.result).toBe(1);
      // The session that made the change goes on working, while the other one is refused below.
      expect((await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.result).toBe(0);
      expect((await other.post(`dailyTasks/my?uid=${other.uid}`, other.userParams())).json.content).toBe(
        '登录已失效,请重新登录',
      );
    });

    it.each([
      ['another account’s phone', { phone: SECOND.phone }, PROFILE_TEXT.notOwnPhone],
      ['type 1', { type: '1' }, PROFILE_TEXT.badType],
      ['a five-character password', { pwd: '12345' }, PROFILE_TEXT.badPassword],
      ['a 17-character password', { pwd: 'a'.repeat(17) }, PROFILE_TEXT.badPassword],
      ['a wrong code', { msg: 'wrong' }, '验证码错误'],
    ])('refuses the login password with %s and keeps the old one', async (_name, over, content) => {
      // Each case requests a real code and starts from valid values, so the one overridden field
      // is the only reason to refuse.
      const smsCode = await code(DEMO.phone);
      const p = { phone: DEMO.phone, msg: smsCode, pwd: 'newpass99', type: '2', ...over };
      expect((await setLogin(p.phone, p.msg, p.pwd, p.type)).json.content).toBe(content);
      expect((await new TestClient(app).login()).json.result).toBe(0);
    });

    it('sets the transaction password once per code, and the withdrawal then takes it', async () => {
      const smsCode = await code(DEMO.phone);
      // Neither a password of five digits nor a wrong code uses up the real code, which still
      // works in the third call and is spent by it.
      expect((await setPay('24680', smsCode)).json.content).toBe(PROFILE_TEXT.badPayPassword);
      expect((await setPay('246801', 'nope')).json.content).toBe('验证码错误');
      expect((await setPay('246801', smsCode)).json).toEqual({
        result: 0,
        content: PROFILE_TEXT.passwordSet,
        data: null,
      });
      expect((await setPay('111111', smsCode)).json.content).toBe('验证码已失效,请重新获取');
      // Only a hash is stored, so the new password is verified against it and not compared as
      // text.
      expect(await verifySecret('246801', user().pay_password_hash)).toBe(true);

      // Gives the account enough to cover the withdrawal, so the password decides the outcome.
      await app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: 5000 } });
      const withdraw = (pwd: string) =>
        c.post('user/cash_withdrawal', {
          token: c.token,
          uid: c.uid,
          pwd: aesEncrypt(app.tevro.settings, pwd),
          amount: '1000',
          spbillCreateIp: '203.0.113.7',
        });
      // The former transaction password stops working at once; the amount is taken only with the
      // new one.
      expect((await withdraw(DEMO.payPassword)).json.content).toBe(WITHDRAW_TEXT.wrongPassword);
      expect((await withdraw('246801')).json.result).toBe(0);
    });

    it('sends the transaction password code only to an account with a phone', async () => {
      // Clears the phone directly in the database; the client's session stays as it is, so the
      // request gets past the sign-in check.
      db().prepare('UPDATE users SET phone = NULL WHERE phone = ?').run(DEMO.phone);
      expect((await setPay('246801', '123456')).json.content).toBe(PROFILE_TEXT.unboundPhone);
    });
  });

  describe('user/forget_pwd signed out (forgot password)', () => {
    /** The body the forgot-password screen sends: no stored user, so "" for token, uid and userId. */
    const reset = (phone: string, msg: string, pwd: string, over: Record<string, unknown> = {}) =>
      new TestClient(app).post('user/forget_pwd', {
        token: '',
        uid: '',
        userId: '',
        phone,
        msg,
        pwd,
        old_pwd: '',
        type: '2',
        ...over,
      });
    // Signs in with a new client each time, so the session under test is not replaced.
    const canLogin = async (phone: string, password: string) =>
      (await new TestClient(app).login(phone, password)).json.result === 0;
    // Any endpoint that needs a sign-in would do: the reply shows whether the client's session is
    // still accepted.
    const live = (client: TestClient) => client.post(`dailyTasks/my?uid=${client.uid}`, client.userParams());

    it('sets the password of the phone’s account, clears its login failures and ends all its sessions', async () => {
      const other = new TestClient(app);
      await other.login();
      // Uses up the allowed failures, after which even the right password is turned away.
      for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await new TestClient(app).login(DEMO.phone, 'wrongpass');
      expect((await new TestClient(app).login()).json.content).toBe('密码错误次数过多,请15分钟后再试');

      const r = await reset(DEMO.phone, await code(DEMO.phone), 'newpass99');
      expect(r.json).toEqual({ result: 0, content: PROFILE_TEXT.passwordSet, data: null });
      // The clock has not moved, so this sign-in works only because the reset cleared the failure
      // count.
      expect(await canLogin(DEMO.phone, 'newpass99')).toBe(true);
      expect(await canLogin(DEMO.phone, DEMO.password)).toBe(false);
      // Here the first client loses its session as well: the reset came from a client that was not
      // signed in, so there is no session of its own to spare.
      for (const client of [c, other])
        expect((await live(client)).json.content).toBe('登录已失效,请重新登录');
      expect(await canLogin(SECOND.phone, SECOND.password)).toBe(true);
    });

    it(`counts a wrong code as a try: the ${SMS_MAX_WRONG_TRIES}th voids it, and the right one no longer works`, async () => {
      const right = await code(DEMO.phone);
      // Chosen to differ from the real code whatever that is.
      const wrong = right === '000000' ? '111111' : '000000';
      // Starts at 1, so one try fewer than the limit gets the plain error; the call after the loop
      // is the one that voids the code.
      for (let i = 1; i < SMS_MAX_WRONG_TRIES; i++) {
        expect((await reset(DEMO.phone, wrong, 'newpass99')).json).toEqual({
          result: 1,
          content: '验证码错误',
          data: null,
        });
      }
      expect((await reset(DEMO.phone, wrong, 'newpass99')).json.content).toBe(
        '验证码错误次数过多,请重新获取',
      );
      expect((await reset(DEMO.phone, right, 'newpass99')).json.content).toBe(
        '验证码错误次数过多,请重新获取',
      );
      expect(await canLogin(DEMO.phone, DEMO.password)).toBe(true);
    });

    it('takes a code once: a replay is refused and the password stays the first one set', async () => {
      const smsCode = await code(DEMO.phone);
      expect((await reset(DEMO.phone, smsCode, 'first-new1')).json.result).toBe(0);
      // The replay brings a different password, so the two sign-ins below can tell which of them
      // was stored.
      expect((await reset(DEMO.phone, smsCode, 'second-new2')).json.content).toBe('验证码已失效,请重新获取');
      expect(await canLogin(DEMO.phone, 'first-new1')).toBe(true);
      expect(await canLogin(DEMO.phone, 'second-new2')).toBe(false);
    });

    it('refuses a phone without an account and leaves its code for the registration', async () => {
      const smsCode = await code(NEW_PHONE);
      expect((await reset(NEW_PHONE, smsCode, 'newpass99')).json).toEqual({
        result: 1,
        content: '该手机号未注册,请先注册',
        data: null,
      });
      expect(findUserByPhone(db(), NEW_PHONE)).toBeUndefined();
      // Registering with the same code shows that the refused reset did not spend it.
      expect((await new TestClient(app).register(NEW_PHONE, smsCode)).json.result).toBe(0);
    });

    // The row with a user id but no token carries a correctly computed sign, so it passes the
    // signature check and fails for the missing token. The next row leaves the sign out and fails
    // one step earlier.
    it.each([
      ['a five-character password', { pwd: '12345' }, PROFILE_TEXT.badPassword],
      ['type 1', { type: '1' }, PROFILE_TEXT.badType],
      ['no code', { msg: '' }, PROFILE_TEXT.noCode],
      [
        'a user id without a token',
        {
          uid: '100001',
          userId: '100001',
          sign: md5hex(TEST_ANDROID_ID + '100001' + DEV_SETTINGS.signConstant),
        },
        '登录已失效,请重新登录',
      ],
      ['a user id with the signed-out sign ""', { uid: '100001', userId: '100001' }, '缺少签名参数sign'],
      ['a token without a user', { token: 'f'.repeat(64) }, '缺少用户参数'],
    ])('refuses %s without spending the code', async (_name, over, content) => {
      const smsCode = await code(DEMO.phone);
      expect((await reset(DEMO.phone, smsCode, 'newpass99', over)).json.content).toBe(content);
      expect(await canLogin(DEMO.phone, DEMO.password)).toBe(true);
      // The same code works once the override is gone, which proves that the refusal did not use
      // it up.
      expect((await reset(DEMO.phone, smsCode, 'newpass99')).json.result).toBe(0);
    });

    it('signed in, still refuses another person’s phone even with that phone’s code', async () => {
      // A real code for the other person's phone, so the refusal can rest only on whose phone it
      // is.
      const smsCode = await code(SECOND.phone);
      const r = await c.post('user/forget_pwd', {
        ...c.userParams(),
        phone: SECOND.phone,
        msg: smsCode,
        pwd: 'hijacked1',
        old_pwd: '',
        type: '2',
      });
      expect(r.json.content).toBe(PROFILE_TEXT.notOwnPhone);
      expect(await canLogin(SECOND.phone, SECOND.password)).toBe(true);
      // The refused attempt does not cost the client its own session.
      expect((await live(c)).json.result).toBe(0);
    });
  });

  describe('WeChat binding', () => {
    /** Authorizes the WeChat user of a key at /wx/ and answers its openid and access token. */
    const wxTokens = async (key: string) => {
      // Takes the two steps of a WeChat sign-in against the simulator: authorizing gives a code,
      // and the code is exchanged for the openid and the access token. The key chooses the
      // simulated person.
      const s = app.tevro.settings;
      const auth = await app.inject({
        method: 'POST',
        url: '/wx/sim/authorize',
        payload: { appid: s.wxAppId, scope: 'snsapi_userinfo', user: { key } },
      });
      const t = await app.inject({
        url: `/wx/sns/oauth2/access_token?appid=${s.wxAppId}&secret=${s.wxAppSecret}&code=${auth.json().code}&grant_type=authorization_code`,
      });
      return t.json() as { openid: string; access_token: string };
    };
    const status = async (client = c) =>
      (await client.post('wechat/getWechatBindStatus', { uid: client.uid, token: client.token })).json;
    // The WeChat token travels in wx_access_token, while access_token carries the phone number.
    // The nickname and picture are invented, so a test can see that they do not end up in the
    // binding.
    const rebind = (openid: string, accessToken: string, client = c) =>
      client.post('wechat/wechatRebind', {
        uid: client.uid,
        openid,
        phone: client.phone,
        access_token: client.phone,
        wx_nickname: 'forged',
        wx_head_icon: 'http://evil.example/x.png',
        wx_access_token: accessToken,
        token: client.token,
      });
    const remove = (openid: string, client = c) =>
      client.post('wechat/wechatRemoveBind', {
        uid: client.uid,
        openid,
        phone: client.phone,
        token: client.token,
      });

    it('answers the binding in the shape the app decodes', async () => {
      const s = await status();
      expect(s.data).toEqual({
        uid: c.uid,
        phone: DEMO.phone,
        openid: DEMO.wxOpenid,
        wx_nickname: DEMO.wxNickname,
        wx_head_icon: `http://127.0.0.1:8080${DEMO.wxHeadpic}`,
        status: 1,
      });
      // Also runs the reply through the app's own model, so a change that the app could not read
      // fails here.
      expect(WxBindModel.fromMap(s.data)).toMatchObject({ status: 1, wxNickname: DEMO.wxNickname });
      const other = new TestClient(app);
      await other.login(SECOND.phone, SECOND.password);
      // Without a binding the texts are empty strings and not null, and the status is 0.
      expect((await status(other)).data).toMatchObject({
        openid: '',
        wx_nickname: '',
        wx_head_icon: '',
        status: 0,
      });
    });

    it('applies the seven days: no unbinding or moving sooner, both afterwards', async () => {
      // The seeded binding is ten days old: it may go.
      expect((await remove('oTvrSomebodyElse')).json.content).toBe(WECHAT_TEXT.notYours);
      const removed = await remove(DEMO.wxOpenid);
      expect(removed.json).toMatchObject({ result: 0, content: WECHAT_TEXT.unbound, data: { status: 0 } });
      // With the binding gone the same request gets another answer: notBound in place of the
      // success.
      expect((await remove(DEMO.wxOpenid)).json.content).toBe(WECHAT_TEXT.notBound);

      // Binding again takes WeChat's name, not the request's.
      const demoWx = await wxTokens(DEMO.wxKey);
      // Allowed at once because nothing is bound now; the seven days start again at the current
      // clock.
      const bound = await rebind(demoWx.openid, demoWx.access_token);
      expect(bound.json.data).toMatchObject({
        openid: DEMO.wxOpenid,
        wx_nickname: DEMO.wxNickname,
        status: 1,
      });

      // One millisecond short of seven days, so unbinding and moving are both still refused.
      clock += 7 * DAY_MS - 1;
      // Fetched after the clock moved, since an access token lasts only two hours of the app's
      // time.
      const fresh = await wxTokens('someone-new');
      expect((await remove(DEMO.wxOpenid)).json.content).toBe(WECHAT_TEXT.locked);
      expect((await rebind(fresh.openid, fresh.access_token)).json.content).toBe(WECHAT_TEXT.locked);
      // Exactly seven days have passed, and that is already enough.
      clock += 1;
      const moved = await rebind(fresh.openid, fresh.access_token);
      expect(moved.json).toMatchObject({ result: 0, data: { openid: fresh.openid, status: 1 } });
      // Moving the binding starts a new period of seven days from this moment.
      expect(user().wx_bound_at).toBe(clock);
    });

    it('refuses a WeChat user bound to another account, a token of another WeChat user and a stale token', async () => {
      const other = new TestClient(app);
      await other.login(SECOND.phone, SECOND.password);
      const demoWx = await wxTokens(DEMO.wxKey);
      // Openid and token belong together here, so the refusal is about the account that already
      // holds this WeChat user.
      expect((await rebind(demoWx.openid, demoWx.access_token, other)).json.content).toBe(
        WECHAT_TEXT.boundElsewhere,
      );

      const mine = await wxTokens('second-user');
      // The token is valid but was issued for another openid, so the pair must not be accepted.
      expect((await rebind(mine.openid, demoWx.access_token, other)).json.content).toBe(WECHAT_TEXT.badToken);
      // Sends the phone as the WeChat token, the same value the request carries in access_token.
      expect((await rebind(mine.openid, other.phone, other)).json.content).toBe(WECHAT_TEXT.badToken);
      // One millisecond past two hours, so a token that fits its openid is refused for age alone.
      clock += 2 * 3600_000 + 1;
      expect((await rebind(mine.openid, mine.access_token, other)).json.content).toBe(WECHAT_TEXT.badToken);
      expect(user(SECOND.phone).wx_openid).toBeNull();
    });

    it('keeps the binding of an account that has no phone to sign in with', async () => {
      db().prepare('UPDATE users SET phone = NULL WHERE phone = ?').run(DEMO.phone);
      // The seeded binding is older than seven days, so only the missing phone stands in the way.
      expect((await remove(DEMO.wxOpenid)).json.content).toBe(WECHAT_TEXT.needPhone);
    });

    it('the development endpoint ages a binding', async () => {
      const demoWx = await wxTokens('fresh-one');
      // Makes the binding brand new, so the first attempt to move it is locked.
      db().prepare('UPDATE users SET wx_bound_at = ? WHERE phone = ?').run(clock, DEMO.phone);
      expect((await rebind(demoWx.openid, demoWx.access_token)).json.content).toBe(WECHAT_TEXT.locked);
      const r = await app.inject({
        method: 'POST',
        url: '/dev/wx-bound',
        payload: { phone: DEMO.phone, daysAgo: 8 },
      });
      // The date is counted back from the test's clock; eight days are beyond the lock, so the
      // same move succeeds next.
      expect(r.json()).toEqual({ ok: true, boundAt: clock - 8 * DAY_MS });
      expect((await rebind(demoWx.openid, demoWx.access_token)).json.result).toBe(0);
    });
  });
});

describe('user/version_update', () => {
  // The releases are fixed when an app is built, so each question needs its own app. The request
  // goes out signed out, with token and user ids empty.
  const ask = async (releases: Record<string, string>, clientType: string, code: string) => {
    const app = await makeApp({
      releases: releasesFromEnv(releases, { downloadUrl: 'http://dl.example/t.apk' }),
    });
    try {
      const r = await new TestClient(app).post('user/version_update', {
        token: '',
        uid: '',
        userId: '',
        client_type: clientType,
        client_version_code: code,
        userPhone: '',
      });
      return r.json;
    } finally {
      // Closes the app even when the request throws, so that none is left open for the next case.
      await app.close();
    }
  };

  // The client reports build 12 each time, so a latest build of 12 gives update_status 0 and one
  // of 13 gives 1; forcing raises upgradeType from 1 to 2. The notes setting holds a backslash and
  // an n as two characters, which must come out as a real line break. For iOS the address is built
  // from the store id and apkSize is 0.
  it.each([
    [
      'the demo build by default',
      {},
      'android',
      '12',
      { versionCode: 12, update_status: '0', upgradeType: '1' },
    ],
    [
      'a newer forced build',
      {
        TEVRO_LATEST_VERSION_CODE: '13',
        TEVRO_LATEST_FORCED: '1',
        TEVRO_LATEST_VERSION_NOTES: '修复\\n优化',
      },
      'android',
      '12',
      {
        versionCode: 13,
        update_status: '1',
        upgradeType: '2',
        content: '修复\n优化',
        url: 'http://dl.example/t.apk',
      },
    ],
    [
      'iOS with its store id',
      { TEVRO_LATEST_VERSION_CODE: '13', TEVRO_LATEST_IOS_APPLE_ID: '123456' },
      'iOS',
      '12',
      { system: 'iOS', appleId: '123456', url: 'https://apps.apple.com/app/id123456', apkSize: 0 },
    ],
  ])('offers %s', async (_name, env, clientType, code, expected) => {
    const r = await ask(env, clientType, code);
    expect(r).toMatchObject({ result: 0, data: expected });
    // The app's model must keep both values as the reply gives them; if it could not read the
    // reply at all, the next line would throw.
    const m = AppUpdateModel.fromMap(r.data)!;
    expect([m.versionCode, m.upgradeType]).toEqual([r.data.versionCode, r.data.upgradeType]);
  });

  it('refuses an unknown client type and malformed settings', async () => {
    expect((await ask({}, 'symbian', '12')).content).toBe('不支持的客户端类型');
    // Malformed settings throw while they are read, before there is an app, and the message names
    // the variable. The arrow function lets expect catch the error.
    expect(() => releasesFromEnv({ TEVRO_LATEST_VERSION_CODE: 'abc' }, { downloadUrl: '' })).toThrow(
      /TEVRO_LATEST_VERSION_CODE/,
    );
  });
});
