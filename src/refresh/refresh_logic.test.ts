/*
 * Pins down the addresses the home tab requests, how its replies are read, and how its packets,
 * banners and pictures are laid out and named. Stored values go in through resetApp, because
 * HttpRefresh reads the device record and the token from the preferences itself. The reply tests
 * hand raw bodies to the readers and mostly compare the whole outcome, so data and toast text are
 * checked together: null data leaves the page as it was, and a null error shows no toast.
 */
import { settings } from '../config';
import { BaseHttp } from '../net_api/base_http';
import { resetApp } from '../test_utils/render';
import { HttpVideo } from '../video/http_video';
import { HttpRefresh } from './http_refresh';
import { DEFAULT_PALETTE } from '../res/tokens';
import {
  bannerLabel,
  claimRefusalText,
  newsPicturesLayout,
  packetLabel,
  NO_REPLY,
  readHomeData,
  readNewsPage,
  rejectionToast,
  stairLook,
  type Stair,
} from './refresh_logic';

/**
 * Has no imei or mac, since the link sends those two empty without consulting the record. The
 * empty udid shows that a blank field keeps its place in the query.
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
    // An array comparison checks the order of the pairs as well as their values, which an object
    // or a map would not.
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
    expect(HttpRefresh.getVideoLink()).toBe(
      `${settings.videoLink}?access_key=${settings.feedAccessKey}&cp=1&fd=1&ad=1&udid=&imei=&mac=` +
        '&adid=a1b2c3d4e5f60718&brand=Xiaomi&model=MI9&os_ver=29&nt=1&telecom=70120' +
        '&pkg_name=com.tevro.app&w=1080&h=1920&ver=1.2.36',
    );
  });

  // Each value stops at a different step of reading the record: "" returns early, "not json" makes
  // JSON.parse throw, and "[1,2]" parses but is an array and not an object.
  it.each([[''], ['not json'], ['[1,2]']])('no link until a device record is stored (%p)', (stored) => {
    resetApp({ deviceInfo: stored });
    expect(HttpRefresh.getVideoLink()).toBeNull();
  });

  it('the video tab feed carries only the access key', () => {
    const url = new URL(HttpVideo.getVideoLinkV2());
    expect(`${url.origin}${url.pathname}`).toBe(settings.videoLinkV2);
    expect([...url.searchParams.entries()]).toEqual([['access_key', settings.feedAccessKey]]);
  });
});

describe('requests', () => {
  let post: jest.SpyInstance;
  beforeEach(() => {
    resetApp({ userId: '10001', token: 'tok' });
    // The spy takes effect because HttpRefresh looks basePost up on the BaseHttp object at each
    // call. The resolved value is just passed through, so its content does not matter here.
    post = jest.spyOn(BaseHttp, 'basePost').mockResolvedValue({ result: 0 });
  });
  // Puts the real basePost back, so the replacement does not leak into later tests.
  afterEach(() => post.mockRestore());

  it('build their addresses and bodies', async () => {
    await HttpRefresh.getHomeData('10001');
    await HttpRefresh.getNewsListData(3);
    await HttpRefresh.getReceiveReward('10001', 'st7');
    // The page size of 10 comes from the default argument. In the claim, the user id travels in
    // both the address and the body, while the token is taken from the preferences seeded above.
    expect(post.mock.calls).toEqual([
      [`${settings.apiBase}home/data?uid=10001`],
      [`${settings.apiBase}headlines/list?pageNum=3&pageSize=10`],
      [
        `${settings.apiBase}receiveReward/doReceive?userId=10001&idiomStairId=st7`,
        { params: { uid: '10001', token: 'tok' } },
      ],
    ]);
  });
});

describe('news pictures layout', () => {
  const A = 'http://x/a.png';
  const B = 'http://x/b.png';
  const C = 'http://x/c.png';
  const pic = (url: string, flex: number) => ({ kind: 'picture', url, flex });
  const gap = { kind: 'spacer', flex: 1 };
  // Absent pictures leave no hole: with the first and third present, the filter keeps 2 addresses,
  // the weight is 30, and the one spacer goes in before the second picture. A lone picture has
  // weight 1 and no spacer, whichever field it came from.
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

describe('stair red packets', () => {
  // Only the two status numbers vary; replyNum stays 5, which is where the caption "5题" comes
  // from.
  const stair = (receiveStatus: number, canIReceive: number): Stair => ({
    id: 's1',
    replyNum: 5,
    receiveStatus,
    canIReceive,
    flagValue: '',
    rewardType: 1,
    rewardNum: 30,
  });
  // Red picture and caption only while the packet can be claimed, whatever "receiveStatus" says.
  it.each([
    [2, 1, 'refresh/red_packet', true, 'brandBright'],
    [2, 0, 'refresh/red_packet_grey', false, 'textSecondary'],
    [1, 1, 'refresh/red_packet', true, 'brandBright'],
    [1, 0, 'refresh/red_packet_grey', false, 'textSecondary'],
    [0, 0, 'refresh/red_packet_grey', false, 'textSecondary'],
    [2, 2, 'refresh/red_packet_grey', false, 'textSecondary'],
  ])('receiveStatus %i canIReceive %i → %s, claimable %p', (status, can, picture, claimable, colour) => {
    // Only canIReceive equal to 1 makes a packet claimable, so 2 is grey just like 0.
    expect(stairLook(stair(status, can))).toEqual({
      picture,
      claimable,
      captionColor: colour,
      caption: '5题',
    });
  });

  // stairLook returns colour token names, so this follows them into the palette; changing either
  // the token or its palette value fails here.
  it('draws the captions in the colours of the default look', () => {
    expect(DEFAULT_PALETTE[stairLook(stair(2, 1)).captionColor]).toBe('#FD3726');
    expect(DEFAULT_PALETTE[stairLook(stair(2, 0)).captionColor]).toBe('#666666');
  });

  // The tag is trimmed before it is tested, so " " counts as no tag and leaves no stray comma in
  // front of the caption.
  it.each([
    [1, '', '5题红包，可领取'],
    [1, '新人专享', '新人专享，5题红包，可领取'],
    [0, '最高1元', '最高1元，5题红包，不可领取'],
    [2, ' ', '5题红包，不可领取'],
  ])('canIReceive %i with the tag %p is read as %p', (can, flagValue, label) => {
    expect(packetLabel({ ...stair(2, can), flagValue })).toBe(label);
  });
});

describe('banner slides for screen readers', () => {
  // The index counts from 0 and the spoken number from 1: index 3 of 4 is read as slide 4. A title
  // replaces the position text altogether.
  it.each([
    [{ picUrl: 'p', jumpUrl: 'j' }, 0, 4, '横幅广告，第1张，共4张'],
    [{ picUrl: 'p', jumpUrl: 'j' }, 3, 4, '横幅广告，第4张，共4张'],
    [{ picUrl: 'p', jumpUrl: 'j', title: '猜成语赢现金' }, 1, 4, '猜成语赢现金'],
  ])('%p, slide %i of %i, is named %p', (item, index, count, label) => {
    expect(bannerLabel(item, index, count)).toBe(label);
  });
});

describe('home data reply', () => {
  // rewardFlag is missing from the expected result because the reader copies only the fields it
  // knows. The outer replyNum of 4 is separate from the 5 inside the stair.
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
    expect(readHomeData(full)).toEqual({
      error: null,
      data: {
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
      },
    });
  });

  // A title is optional, so the number 7 is dropped quietly instead of failing the whole reply as
  // a wrong-typed stair number does. Text is trimmed, and "" leaves the field off.
  it('keeps a banner title the service gives, and only a text one', () => {
    const banner = [
      { picUrl: 'a', jumpUrl: 'ja', title: ' 猜成语赢现金 ' },
      { picUrl: 'b', jumpUrl: 'jb', title: 7 },
      { picUrl: 'c', jumpUrl: 'jc', title: '' },
    ];
    expect(readHomeData({ result: 0, data: { ...full.data, banner } }).data?.banner).toEqual([
      { picUrl: 'a', jumpUrl: 'ja', title: '猜成语赢现金' },
      { picUrl: 'b', jumpUrl: 'jb' },
      { picUrl: 'c', jumpUrl: 'jc' },
    ]);
  });

  // Data is null in each case, but the toast differs: null means no reply came and gives NO_REPLY,
  // "" is not an envelope and stays silent, and a non-zero result shows its content. A single bad
  // stair throws while decoding, which discards the valid banner of the same reply too.
  it.each([
    ['no banner, new stairs', { result: 0, data: { idiomStair: full.data.idiomStair } }, null],
    ['no data', { result: 0 }, null],
    ['a failed status ("")', '', null],
    ['no reply', null, NO_REPLY],
    ['a refusal', { result: 1, content: '用户不存在' }, '用户不存在'],
    [
      'a wrong-typed stair',
      { result: 0, data: { ...full.data, idiomStair: { stair: [{ replyNum: '5' }] } } },
      null,
    ],
    ['a wrong-typed banner', { result: 0, data: { banner: 'x' } }, null],
  ])('%s changes nothing', (_, reply, error) => {
    expect(readHomeData(reply)).toEqual({ data: null, error });
  });
});

describe('other replies', () => {
  it('a news page appends its items; one that cannot be read does not advance', () => {
    const item = { title: 't', date: 'd', author_name: 'a', url: 'http://x', thumbnail_pic_s02: 'p' };
    // Thumbnails the service leaves out become null, while missing text fields would become "".
    expect(readNewsPage({ result: 0, data: { list: [item] } }).data).toEqual([
      { ...item, thumbnail_pic_s: null, thumbnail_pic_s03: null },
    ]);
    expect(readNewsPage({ result: 0, data: { list: [{ title: 5 }] } })).toEqual({ data: null, error: null });
    expect(readNewsPage({ result: 2, content: '稍后再试' })).toEqual({ data: null, error: '稍后再试' });
  });

  // A non-empty string in "data" wins, then "content" is tried; "" is not an envelope, so there is
  // no text to show.
  it.each([
    [{ result: 1, data: '今日答题数不足' }, '今日答题数不足'],
    [{ result: 1, content: '已领取' }, '已领取'],
    ['', null],
  ])('a refused claim shows the reason in "data" (%p)', (reply, text) => {
    expect(claimRefusalText(reply)).toBe(text);
  });

  // Only a SyntaxError, as JSON.parse throws, is silent; any other rejection counts as no reply.
  it('a body that is not JSON shows nothing more; a transport failure is "no reply"', () => {
    expect(rejectionToast(new SyntaxError('Unexpected token'))).toBeNull();
    expect(rejectionToast(new TypeError('Network request failed'))).toBe(NO_REPLY);
  });
});
