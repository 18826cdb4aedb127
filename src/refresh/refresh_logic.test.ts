/*
 * Tests the home tab's logic at two levels: the pure functions of ./refresh_logic get their input
 * directly, while `HttpRefresh` runs against a fake API. A request test first sets the session
 * with `resetApp`, then registers answers by path with `api.on`, and only then sends. Failures are
 * compared through `failureOf`, which tells a refusal from a reply that could not be read. The
 * pager tests at the end differ from the rest in that state carries over from step to step.
 */
import { settings } from '../config';
import { failureOf } from '../net_api/reply';
import { installFakeApi, json, ok, refuse } from '../test_utils/fake_api';
import { resetApp } from '../test_utils/render';
import { DecodeError } from '../utils/json_reader';
import { HttpVideo } from '../video/http_video';
import { HttpRefresh } from './http_refresh';
import { DEFAULT_PALETTE } from '../res/tokens';
import {
  bannerLabel,
  EndPager,
  newsPicturesHeight,
  newsPicturesLayout,
  NEWS_PICTURE_ASPECT,
  packetLabel,
  parseClaimedReward,
  readHomeData,
  readNewsPage,
  stairLook,
  type Stair,
} from './refresh_logic';

/**
 * The test of addresses compares the complete list of recorded calls, so it depends on calls from
 * earlier tests not being in there.
 */
const api = installFakeApi();

/**
 * Holds no imei or mac, which the feed must still get as empty values. Its "ver" comes before
 * "pkg_name", the reverse of the feed, so the expected order cannot come from the record's own.
 */
const DEVICE = {
  udid: '',
  adid: 'a1b2c3d4e5f60718',
  brand: 'Xiaomi',
  model: 'MI9',
  os_ver: '29',
  ver: '1.2.36',
  pkg_name: 'com.tevro.app',
};

describe('outside feed links', () => {
  it('sends the device record in the feed order, with empty imei/mac and a fixed 1080 x 1920', () => {
    resetApp({ deviceInfo: JSON.stringify(DEVICE) });
    // An array of pairs rather than an object, so the comparison covers the order too.
    expect(HttpRefresh.getVideoLinkParams()).toEqual([
      ['access_key', settings.feedAccessKey],
      ['cp', '1'],
      ['fd', '1'],
      ['ad', '1'],
      ['udid', ''],
      ['imei', ''],
      ['mac', ''],
      ['adid', 'a1b2c3d4e5f60718'],
      ['brand', 'Xiaomi'],
      ['model', 'MI9'],
      ['os_ver', '29'],
      ['nt', '1'],
      ['telecom', '70120'],
      ['pkg_name', 'com.tevro.app'],
      ['w', '1080'],
      ['h', '1920'],
      ['ver', '1.2.36'],
    ]);
    // The same pairs joined: empty values keep their name and "=", as in "udid=&imei=&mac=".
    expect(HttpRefresh.getVideoLink()).toBe(
      `${settings.videoLink}?access_key=${settings.feedAccessKey}&cp=1&fd=1&ad=1&udid=&imei=&mac=` +
        '&adid=a1b2c3d4e5f60718&brand=Xiaomi&model=MI9&os_ver=29&nt=1&telecom=70120' +
        '&pkg_name=com.tevro.app&w=1080&h=1920&ver=1.2.36',
    );
  });

  // "[1,2]" parses as JSON but is not a record, so being able to parse the stored text is not
  // enough for a link.
  it.each([[''], ['not json'], ['[1,2]']])('no link until a device record is stored (%p)', (stored) => {
    resetApp({ deviceInfo: stored });
    expect(HttpRefresh.getVideoLink()).toBeNull();
  });

  it('the video tab feed carries only the access key', () => {
    const url = new URL(HttpVideo.getVideoLinkV2());
    expect(`${url.origin}${url.pathname}`).toBe(settings.videoLinkV2);
    // Listing all the entries makes an added parameter fail the test, not just a missing access
    // key.
    expect([...url.searchParams.entries()]).toEqual([['access_key', settings.feedAccessKey]]);
  });
});

describe('requests', () => {
  // An empty banner list is enough for the reply to count; only a reply lacking "banner" is turned
  // away.
  const HOME = { banner: [], idiomStair: { replyNum: 4, replyTotalNum: 30, stair: [] } };
  /** The addresses asked for, with the body's keys after the common "sign" and "appinfo". */
  const sent = () => api.calls.map(({ url, body }) => ({ url, keys: Object.keys(body).slice(2), body }));

  it.each([
    [{ userId: '10001', token: 'tok' }, '10001'],
    [{}, '1'],
  ])('build their addresses and bodies for the session %p', async (prefs, uid) => {
    // The second case stores nothing: the requests then go out as user "1" with an empty token.
    resetApp(prefs);
    api.on('home/data', ok(HOME));
    api.on('headlines/list', ok({ list: [] }));
    api.on('receiveReward/doReceive', ok({ rewardType: 1, rewardNum: 30 }));
    await HttpRefresh.getHomeData();
    // The page size is left out here, so the expected pageSize=10 comes from the default.
    await HttpRefresh.getNewsListData(3);
    await HttpRefresh.getReceiveReward('st7');
    const token = 'token' in prefs ? prefs.token : '';
    // The two reads add nothing to the common body, hence their empty key lists. The claim names
    // its user twice, as "userId" in the address and as "uid" in the body. Comparing the whole
    // list also proves that no other request went out and that the order held.
    expect(sent()).toEqual([
      { url: `${settings.apiBase}home/data?uid=${uid}`, keys: [], body: expect.anything() },
      { url: `${settings.apiBase}headlines/list?pageNum=3&pageSize=10`, keys: [], body: expect.anything() },
      {
        url: `${settings.apiBase}receiveReward/doReceive?userId=${uid}&idiomStairId=st7`,
        keys: ['uid', 'token'],
        body: expect.objectContaining({ uid, token }),
      },
    ]);
  });

  it('resolve with their models', async () => {
    resetApp({ userId: '10001', token: 'tok' });
    api.on('home/data', ok(HOME));
    api.on('headlines/list', ok({ list: [{ title: 't' }] }));
    api.on('receiveReward/doReceive', ok({ rewardType: 2, rewardNum: 30 }));
    // The model is flatter than the reply: "replyNum" moves up out of "idiomStair", and its
    // "stair" list becomes `stairs`.
    await expect(HttpRefresh.getHomeData()).resolves.toMatchObject({ banner: [], replyNum: 4, stairs: [] });
    await expect(HttpRefresh.getNewsListData(1)).resolves.toMatchObject([{ title: 't' }]);
    await expect(HttpRefresh.getReceiveReward('st7')).resolves.toEqual({ rewardType: 2, rewardNum: 30 });
    // An accepted claim without a readable reward still passes: the home tab shows the stair's own.
    api.on('receiveReward/doReceive', ok(null));
    // The path's new answer has replaced the earlier one; otherwise the reward of 30 would come
    // back again.
    await expect(HttpRefresh.getReceiveReward('st7')).resolves.toBeNull();
  });

  it.each([
    ['home data without "banner"', 'home/data', () => HttpRefresh.getHomeData(), ok({ idiomStair: {} })],
    ['home data of the wrong type', 'home/data', () => HttpRefresh.getHomeData(), ok({ banner: 'x' })],
    ['a news page without a list', 'headlines/list', () => HttpRefresh.getNewsListData(1), ok({})],
    [
      'a news item of the wrong type',
      'headlines/list',
      () => HttpRefresh.getNewsListData(1),
      ok({ list: [1] }),
    ],
  ])('reject %s as an unreadable payload', async (_what, path, request, answer) => {
    resetApp({ userId: '10001', token: 'tok' });
    api.on(path, answer);
    // Turns the rejection into a value. Should the request resolve by mistake, its model lands in
    // `error` and the match below fails.
    const error = await request().catch((e: unknown) => e);
    // Absent data and wrongly typed data end alike. The stage is "payload" because the reply
    // around the data was readable.
    expect(failureOf(error)).toMatchObject({ kind: 'unreadable', stage: 'payload' });
  });

  it('a refused claim rejects with its reason in "data"', async () => {
    resetApp({ userId: '10001', token: 'tok' });
    api.on('receiveReward/doReceive', refuse('', 1, '今日答题数不足'));
    const error = await HttpRefresh.getReceiveReward('st7').catch((e: unknown) => e);
    // The reason is expected in `data`, since that is where this service call puts it, and not in
    // a message.
    expect(failureOf(error)).toMatchObject({ kind: 'refused', data: '今日答题数不足' });
    // Valid JSON without the usual reply fields: it fails one stage earlier than the cases above,
    // at the envelope.
    api.on('receiveReward/doReceive', json({ ok: true }));
    await expect(HttpRefresh.getReceiveReward('st7').catch(failureOf)).resolves.toMatchObject({
      kind: 'unreadable',
      stage: 'envelope',
    });
  });
});

describe('news pictures layout', () => {
  const A = 'http://x/a.png';
  const B = 'http://x/b.png';
  const C = 'http://x/c.png';
  const pic = (url: string, flex: number) => ({ kind: 'picture', url, flex });
  // Spacers weigh 1 against the pictures' 30 or 20, so two pictures divide the row into 30 + 1 +
  // 30 = 61 parts and three into 3 * 20 + 2 = 62.
  const gap = { kind: 'spacer', flex: 1 };
  // The layout depends on how many addresses are present, not on which fields hold them. With the
  // second absent, the first and third close up and are laid out as a pair with one gap.
  it.each([
    ['none', [null, null, null], []],
    ['one takes the row', [A, null, null], [pic(A, 1)]],
    ['only the second, across the row', [null, B, null], [pic(B, 1)]],
    ['an empty address counts as absent', ['', null, C], [pic(C, 1)]],
    ['two share 30 : 30', [A, null, C], [pic(A, 30), gap, pic(C, 30)]],
    ['three share 20 : 20 : 20', [A, B, C], [pic(A, 20), gap, pic(B, 20), gap, pic(C, 20)]],
  ])('%s', (_, [s, s02, s03], cells) => {
    expect(
      newsPicturesLayout({ thumbnail_pic_s: s, thumbnail_pic_s02: s02, thumbnail_pic_s03: s03 }),
    ).toEqual(cells);
  });
});

describe('news pictures size', () => {
  const url = 'http://x/p.png';
  // The width left in a 375 column after 20 on either side.
  const row = 335;
  // Fills the picture fields from the first on, for `n` from 1 to 3.
  const cellsOf = (n: number) =>
    newsPicturesLayout({
      thumbnail_pic_s: url,
      thumbnail_pic_s02: n > 1 ? url : null,
      thumbnail_pic_s03: n > 2 ? url : null,
    });
  // Each picture's share of the row has the pictures' shape, so one fitted inside fills it: the
  // pictures of a row are one size and the gaps between them are the spacers alone.
  it.each([
    [1, 335, 223.33],
    [2, 164.75, 109.84],
    [3, 108.06, 72.04],
  ])('%i picture(s) on a 335 row: each %p wide, the row %p high', (n, width, height) => {
    const cells = cellsOf(n);
    const total = cells.reduce((sum, c) => sum + c.flex, 0);
    // Works out the width flex layout would give each picture. For two it is 335 * 30 / 61 =
    // 164.754, for three 335 * 20 / 62 = 108.065.
    const pictures = cells.filter((c) => c.kind === 'picture').map((c) => (row * c.flex) / total);
    expect(pictures.map((w) => Math.round(w * 100) / 100)).toEqual(Array(n).fill(width));
    // Compared exactly with a figure of two decimals, so the function has to round its result:
    // 164.754 / 1.5 = 109.836 must come back as 109.84.
    expect(newsPicturesHeight(cells, row)).toBe(height);
    // Two digits of closeness leave room for the rounding of both figures: 164.75 / 109.84 is
    // 1.4999.
    expect(width / height).toBeCloseTo(NEWS_PICTURE_ASPECT, 2);
  });

  // Both cases must give a plain 0: no cells means nothing to divide the row by, and a row of
  // width 0 leaves nothing to scale.
  it('a row without pictures, or without room, has no height', () => {
    expect(newsPicturesHeight([], row)).toBe(0);
    expect(newsPicturesHeight(cellsOf(2), 0)).toBe(0);
  });
});

describe('stair red packets', () => {
  // Only the two status fields vary. The fixed `replyNum` of 5 is where the caption "5题" below
  // comes from.
  const stair = (receiveStatus: number, canIReceive: number): Stair => ({
    id: 's1',
    replyNum: 5,
    receiveStatus,
    canIReceive,
    flagValue: '',
    rewardType: 1,
    rewardNum: 30,
  });
  // Red picture and caption only while the packet can be claimed, whatever "receiveStatus" says;
  // "receiveStatus" 1 (given today) tells a claimed packet from one not reached yet.
  it.each([
    [2, 1, 'refresh/red_packet', true, 'claimable', 'brandBright'],
    [2, 0, 'refresh/red_packet_grey', false, 'locked', 'textSecondary'],
    [1, 1, 'refresh/red_packet', true, 'claimable', 'brandBright'],
    [1, 0, 'refresh/red_packet_grey', false, 'claimed', 'textSecondary'],
    [0, 0, 'refresh/red_packet_grey', false, 'locked', 'textSecondary'],
    [2, 2, 'refresh/red_packet_grey', false, 'locked', 'textSecondary'],
  ])(
    'receiveStatus %i canIReceive %i → %s, claimable %p, %s',
    (status, can, picture, claimable, state, colour) => {
      // The whole look is compared, so an extra field fails as well. The row with canIReceive 2
      // shows that exactly 1 opens a packet, not just a value above 0.
      expect(stairLook(stair(status, can))).toEqual({
        picture,
        claimable,
        state,
        captionColor: colour,
        caption: '5题',
      });
    },
  );

  it('draws the captions in the colours of the default look', () => {
    // `captionColor` is a key of the palette and not a colour, so the test looks it up to pin the
    // colour drawn.
    expect(DEFAULT_PALETTE[stairLook(stair(2, 1)).captionColor]).toBe('#EA1B0C');
    expect(DEFAULT_PALETTE[stairLook(stair(2, 0)).captionColor]).toBe('#666666');
  });

  // A tag of spaces is dropped like an empty one, leaving no blank part between the commas.
  // `receiveStatus` stays 2 here, so none of these packets reads as claimed.
  it.each([
    [1, '', '红包，5题，可领取'],
    [1, '新人专享', '红包，新人专享，5题，可领取'],
    [0, '最高1元', '红包，最高1元，5题，不可领取'],
    [2, ' ', '红包，5题，不可领取'],
  ])('canIReceive %i with the tag %p is read as %p', (can, flagValue, label) => {
    expect(packetLabel({ ...stair(2, can), flagValue })).toBe(label);
  });

  // Needs both fields to say 已领取: 1 with 0 is claimed, while 1 with 1 is still read as 可领取 because
  // being claimable comes first.
  it.each([
    [1, 0, '新人专享', '红包，新人专享，5题，已领取'],
    [1, 0, '', '红包，5题，已领取'],
    [2, 0, '', '红包，5题，不可领取'],
    [1, 1, '', '红包，5题，可领取'],
  ])('receiveStatus %i canIReceive %i with the tag %p is read as %p', (status, can, flagValue, label) => {
    expect(packetLabel({ ...stair(status, can), flagValue })).toBe(label);
  });
});

describe('banner slides for screen readers', () => {
  // Slides count from 0 and are spoken from 1, so index 3 of 4 becomes 第4张. A title takes the
  // place of the whole phrase, position included.
  it.each([
    [{ picUrl: 'p', jumpUrl: 'j' }, 0, 4, '横幅广告，第1张，共4张'],
    [{ picUrl: 'p', jumpUrl: 'j' }, 3, 4, '横幅广告，第4张，共4张'],
    [{ picUrl: 'p', jumpUrl: 'j', title: '猜成语赢现金' }, 1, 4, '猜成语赢现金'],
  ])('%p, slide %i of %i, is named %p', (item, index, count, label) => {
    expect(bannerLabel(item, index, count)).toBe(label);
  });
});

describe('home data reply', () => {
  const full = {
    result: 0,
    data: {
      banner: [{ picUrl: 'http://x/b.png', jumpUrl: 'http://x/j' }],
      idiomStair: {
        replyNum: 4,
        replyTotalNum: 30,
        replyUrl: 'u',
        rewardFlag: 'x',
        stair: [
          {
            id: 's1',
            replyNum: 5,
            receiveStatus: 1,
            canIReceive: 1,
            flagValue: '0.3元',
            rewardType: 1,
            rewardNum: 30,
          },
        ],
      },
    },
  };

  it('reads a full reply', () => {
    // "rewardFlag" is in the reply but not in the expected model; carrying it over would fail this
    // comparison.
    expect(readHomeData(full.data)).toEqual({
      banner: [{ picUrl: 'http://x/b.png', jumpUrl: 'http://x/j' }],
      stairs: [
        {
          id: 's1',
          replyNum: 5,
          receiveStatus: 1,
          canIReceive: 1,
          flagValue: '0.3元',
          rewardType: 1,
          rewardNum: 30,
        },
      ],
      replyNum: 4,
      replyTotalNum: 30,
      replyUrl: 'u',
    });
  });

  it('keeps a banner title the service gives, and only a text one', () => {
    const banner = [
      { picUrl: 'a', jumpUrl: 'ja', title: ' 猜成语赢现金 ' },
      { picUrl: 'b', jumpUrl: 'jb', title: 7 },
      { picUrl: 'c', jumpUrl: 'jc', title: '' },
    ];
    // The spaces around the first title are trimmed off. A title that is a number or empty is
    // simply dropped and its banner kept, a milder treatment than a wrongly typed stair gets
    // below.
    expect(readHomeData({ ...full.data, banner })?.banner).toEqual([
      { picUrl: 'a', jumpUrl: 'ja', title: '猜成语赢现金' },
      { picUrl: 'b', jumpUrl: 'jb' },
      { picUrl: 'c', jumpUrl: 'jc' },
    ]);
  });

  it.each([
    ['no banner, new stairs', { idiomStair: full.data.idiomStair }],
    ['no data', null],
    ['a list', []],
  ])('%s holds nothing to show', (_, data) => {
    // Null and not an exception: `getHomeData` turns this null into its own failure, while a
    // decoding error takes the other way out, tested next.
    expect(readHomeData(data)).toBeNull();
  });

  // The text "5" is not converted to a number, and one bad stair fails the whole reply even though
  // its banner is fine.
  it.each([
    ['a wrong-typed stair', { ...full.data, idiomStair: { stair: [{ replyNum: '5' }] } }],
    ['a wrong-typed banner', { banner: 'x' }],
  ])('%s does not decode', (_, data) => {
    expect(() => readHomeData(data)).toThrow(DecodeError);
  });
});

describe('stair claim reply', () => {
  // A reward counts only when both fields are numbers. Unlike the home data, a bad one gives null
  // instead of throwing, because the claim itself has been accepted by then.
  it.each([
    [
      { rewardType: 1, rewardNum: 30 },
      { rewardType: 1, rewardNum: 30 },
    ],
    [{ rewardType: '1', rewardNum: 30 }, null],
    [{ rewardType: 2 }, null],
    ['已领取', null],
    [null, null],
  ])('%p reads as %p', (data, expected) => {
    expect(parseClaimedReward(data)).toEqual(expected);
  });
});

describe('news page payload', () => {
  it("reads the page's items; one without a list holds nothing, an item of the wrong type does not decode", () => {
    // Leaves out the first and third picture. The result must still have all three picture fields,
    // with null for the absent ones, which is what the layout takes.
    const item = { title: 't', date: 'd', author_name: 'a', url: 'http://x', thumbnail_pic_s02: 'p' };
    expect(readNewsPage({ list: [item] })).toEqual([
      { ...item, thumbnail_pic_s: null, thumbnail_pic_s03: null },
    ]);
    expect(readNewsPage({})).toBeNull();
    expect(readNewsPage(null)).toBeNull();
    expect(() => readNewsPage({ list: [{ title: 5 }] })).toThrow(DecodeError);
  });
});

describe('news end pager', () => {
  /** A scroll of a list 700 high: at its end of `height`, or at its top. */
  const end = (height: number) => ({
    contentOffset: { y: height - 700 },
    contentSize: { height },
    layoutMeasurement: { height: 700 },
  });
  // For a height of 2000, `end` scrolls to 1300 and 1300 + 700 touches the bottom, while `top`
  // leaves 1300 still below the view.
  const top = (height: number) => ({
    contentOffset: { y: 0 },
    contentSize: { height },
    layoutMeasurement: { height: 700 },
  });
  // The names in the second form are `EndPager` methods, called by name in the loop below, so
  // renaming a method means renaming the step.
  type Step = ['end' | 'top' | 'busyEnd' | 'measure', number] | ['arrived' | 'failed' | 'restart'];

  // Each step and, for a scroll, whether it starts a load.
  it.each<[string, [Step, boolean?][]]>([
    [
      'a first end loads; one that is not at the end does not',
      [
        [['top', 2000], false],
        [['end', 2000], true],
      ],
    ],
    ['no load while one is under way', [[['busyEnd', 2000], false]]],
    [
      'an end at the height a page arrived at starts nothing until the rows are laid out',
      [
        [['end', 2000], true],
        [['arrived']],
        [['end', 2000], false],
        // Away and back at the same height: still the end that was used.
        [['top', 2000], false],
        [['end', 2000], false],
        [['measure', 3200]],
        [['end', 3200], true],
      ],
    ],
    [
      'the same end asks again after a failed load',
      [
        [['end', 2000], true],
        [['arrived']],
        [['measure', 3200]],
        [['end', 3200], true],
        [['failed']],
        [['end', 3200], true],
      ],
    ],
    [
      'after a restart the end counts once the user has been away from it',
      [
        [['restart']],
        [['end', 900], false],
        [['end', 900], false],
        [['top', 900], false],
        [['end', 900], true],
      ],
    ],
  ])('%s', (_name, steps) => {
    // A new pager for each scenario. Within one, the steps share it and their order matters:
    // `failed` makes the end at 3200 count again with no new measure, while `arrived` leaves 2000
    // used up.
    const pager = new EndPager();
    for (const [step, loads] of steps) {
      const [what, height] = step;
      // Stays undefined for steps that are not scrolls, which matches the `loads` left out of
      // their rows.
      let result: boolean | undefined;
      if (what === 'end') result = pager.shouldLoad(end(height!), false);
      else if (what === 'top') result = pager.shouldLoad(top(height!), false);
      else if (what === 'busyEnd') result = pager.shouldLoad(end(height!), true);
      else if (what === 'measure') pager.measure(height!);
      else pager[what]();
      // The step is compared along with its result so that a failure shows which step of the
      // scenario went wrong.
      expect([step, result]).toEqual([step, loads]);
    }
  });
});
