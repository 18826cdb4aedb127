/*
 * Renders the invitation page against a fake API and checks its figures and friend list while
 * loading, after an answer and after a failure, then how its dialogs open, share and close. The
 * setup before each test registers a good answer for both requests, and the page asks as soon as
 * it is rendered. A test that needs a held or failing answer must therefore set it before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config';
import { weChatBridge } from '../../platform/wechat';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, ok, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { PageThenLeave } from '../sign/sign_fixtures';
import { AesUtil } from '../../utils/aes_util';
import { DialogAdCompat, DialogHost } from '../../widget/dialog_ad_compat';
import { FriendInvitedPage } from './friend_invited_page';

const api = installFakeApi();
const SUMMARY_PATH = 'dbsign/inviteRewardRevision';
const RECORDS_PATH = 'dbsign/inviteRewardRecord';

/**
 * Money is in hundredths here: 150 is shown as 1.50 and 12345 as ￥123.45. The records' totalAmount
 * is shown unscaled, so 200 reads +200.
 */
const SUMMARY = { result: '<p>邀请<b>规则</b></p>', money: 150, inviteCount: 3, totalMoney: 12345 };
const RECORDS = {
  list: [
    { userPic: 'http://127.0.0.1:8080/a.png', nickName: '小明', subject: '注册成功', totalAmount: 200 },
    { userPic: '', nickName: '小红', subject: '注册成功', totalAmount: 150 },
  ],
};

let share: jest.SpyInstance;
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  // The share test ends with its dialog still open, so open dialogs are closed before the next
  // test looks for its own.
  DialogAdCompat.closeAll();
  // Resolving true means the text was handed over, which keeps the error toast away unless a test
  // overrides it.
  share = jest.spyOn(weChatBridge, 'shareText').mockResolvedValue(true);
  api.on(SUMMARY_PATH, ok(SUMMARY));
  api.on(RECORDS_PATH, ok(RECORDS));
});

async function open() {
  renderPage(
    <>
      <FriendInvitedPage />
      <DialogHost />
    </>,
  );
  await flush();
}

/**
 * Reads loaded figures only: a figure still loading or failed has a suffixed testID, so
 * getByTestId throws instead of returning a placeholder.
 */
const figures = () => ({
  money: screen.getByTestId('invite.money').props.children,
  count: screen.getByTestId('invite.count').props.children,
  total: screen.getByTestId('invite.total').props.children,
});

describe('invitation page', () => {
  it('asks for both at once; grey figures until the summary arrives, then two decimals', async () => {
    // Only the summary is held back; the records answer at once, which shows that the friend list
    // does not wait for the figures.
    const summary = api.hold(SUMMARY_PATH);
    await open();
    expect(api.count(SUMMARY_PATH)).toBe(1);
    expect(api.count(RECORDS_PATH)).toBe(1);
    // The summary is still on its way: no made-up 0 or ￥0.
    for (const id of ['invite.money', 'invite.count', 'invite.total']) {
      expect(screen.getByTestId(`${id}.loading`)).toBeTruthy();
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('invite.record.0')).toHaveTextContent('小明注册成功+200');
    expect(screen.getByTestId('invite.record.1')).toHaveTextContent('小红注册成功+150');
    expect(screen.queryByTestId('invite.empty')).toBeNull();

    await act(async () => summary.resolve(ok(SUMMARY)));
    await flush();
    expect(figures()).toEqual({ money: '1.50', count: '3', total: '￥123.45' });
  });

  it('shows grey rows until the friends arrive, then the empty view for none', async () => {
    const records = api.hold(RECORDS_PATH);
    await open();
    expect(screen.getByTestId('invite.records.loading')).toBeTruthy();
    expect(screen.queryByTestId('invite.empty')).toBeNull();
    await act(async () => records.resolve(ok({ list: [] })));
    await flush();
    expect(figures()).toEqual({ money: '1.50', count: '3', total: '￥123.45' });
    expect(screen.getByTestId('invite.empty')).toHaveTextContent('暂无记录~');
  });

  it.each<[string, FakeAnswer, string, string[]]>([
    ['fail', drop(), '连接异常,请重试', []],
    ['answer data of the wrong shape', ok({ money: '150', list: 'x' }), '数据加载错误,请稍后', []],
    // One toast for the two failed requests: the same text again stays one toast.
    ['meet a failed status', status(500), '连接异常,请重试', ['error:连接异常,请重试']],
  ])(
    'requests that %s: the poster says why with "重试", the figures read --, the friends the empty view',
    async (_name, reply, why, told) => {
      // The failing summary answer serves one request, so the retry below meets the good answer
      // from the setup. The records keep failing.
      api.once(SUMMARY_PATH, reply);
      api.on(RECORDS_PATH, reply);
      await open();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
      // Only the failed status raises a toast; the other two cases are told on the poster alone.
      expect(toastTexts()).toEqual(told);
      expect(screen.queryByTestId('invite.money')).toBeNull();
      expect(screen.getByTestId('invite.count.failed')).toHaveTextContent('--');
      expect(screen.getByTestId('invite.total.failed')).toHaveTextContent('--');
      // A failed records request leaves no data, and the page then passes an empty list, so it
      // looks the same as having no friends.
      expect(screen.getByTestId('invite.empty')).toBeTruthy();
      fireEvent.press(screen.getByTestId('invite.guide'));
      // No rules yet: the guide shows only its close.
      expect(screen.getByTestId('invite.guideDialog.rules').children).toHaveLength(0);
      fireEvent.press(screen.getByTestId('invite.guideDialog.close'));

      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(figures()).toEqual({ money: '1.50', count: '3', total: '￥123.45' });
      // Retry refetches the summary alone, so the records count stays at the one request made on
      // opening.
      expect(api.count(RECORDS_PATH)).toBe(1);
    },
  );

  it('the guide shows the rules and closes by its icon or a tap outside', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invite.guide'));
    await flush();
    expect(screen.getByTestId('invite.guideDialog')).toHaveTextContent('邀请规则', { exact: false });
    // getByRole throws on several matches, so this also proves that a single button answers to
    // that name.
    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('invite.guideDialog.close'));
    fireEvent.press(screen.getByTestId('invite.guideDialog.close'));
    expect(screen.queryByTestId('invite.guideDialog')).toBeNull();

    fireEvent.press(screen.getByTestId('invite.guide'));
    // The option lets the query match the area outside the dialog even if it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('dialog.outside', { includeHiddenElements: true }));
    expect(screen.queryByTestId('invite.guideDialog')).toBeNull();
  });

  it('the share dialog shows the download address and sends the personal link to a chat, staying open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invite.share'));
    const dialog = screen.getByTestId('invite.shareDialog');
    // Text content joins the nested texts without separators, so the dialog's title, its two lines
    // and the address form one string here.
    expect(dialog).toHaveTextContent(
      `你的口令已生成【Tevro】下载就能领红包(内测版只适用于安卓手机)点击下方下载连接${settings.downloadUrl}`,
      { exact: false },
    );
    // Sending first awaits the building of the text, so the press needs an async act for the
    // bridge call to happen before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('invite.send')));
    expect(share).toHaveBeenCalledTimes(1);
    const { text, scene } = share.mock.calls[0][0];
    expect(scene).toBe('session');
    // The link must close the message and carry the signed-in user's id in encrypted form; 10001
    // is the id given to resetApp in the setup.
    expect(text.endsWith(`voxaShareReg.html?shareUid=${AesUtil.encrypt('10001')}`)).toBe(true);
    expect(screen.getByTestId('invite.shareDialog')).toBeTruthy();
    expect(toastTexts()).toEqual([]);

    // Not handed to WeChat (not installed, or no WeChat in this build), or the bridge failed: said plainly.
    for (const fail of [
      () => share.mockResolvedValue(false),
      () => share.mockRejectedValue(new Error('bridge down')),
    ]) {
      // A false result and a rejection end alike: sendInvitation catches the error, its handedOver
      // flag stays false, and the same toast appears.
      fail();
      await act(async () => fireEvent.press(screen.getByTestId('invite.send')));
      expect(screen.getByTestId('invite.shareDialog')).toBeTruthy();
      expect(toastTexts()).toContain('error:微信未安装或不可用');
    }
  });

  // The page collects each dialog's close function through its track callback and runs them when
  // it unmounts; without that cleanup a dialog could outlive the page that opened it.
  it('leaving the page takes its dialogs with it', async () => {
    renderPage(<PageThenLeave page={<FriendInvitedPage />} />);
    await flush();
    fireEvent.press(screen.getByTestId('invite.share'));
    expect(screen.getByTestId('invite.shareDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test.leave'));
    expect(screen.queryByTestId('invite.page')).toBeNull();
    expect(screen.queryByTestId('invite.shareDialog')).toBeNull();
  });
});
