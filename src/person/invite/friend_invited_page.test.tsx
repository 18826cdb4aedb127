/*
 * These tests render the invitation page with its two requests mocked and follow it through
 * loading, success, failure and retry, then through its guide and share dialogs. The mocks replace
 * only the view model, so the page's queries and the parsing of replies run for real. Most tests
 * set both replies, call open, and then read the page by test id; those that study loading hold
 * one reply back and release it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config';
import { ReplyFailure } from '../../net_api/reply';
import { weChatBridge } from '../../platform/wechat';
import { renderPage, resetApp } from '../../test_utils/render';
import { PageThenLeave } from '../sign/sign_fixtures';
import { AesUtil } from '../../utils/aes_util';
import { DialogAdCompat, DialogHost } from '../../widget/dialog_ad_compat';
import { ViewModePerson } from '../view_mode_person';
import { FriendInvitedPage } from './friend_invited_page';

// Both methods are bare mocks without a default reply, so each test has to set the two replies
// before it renders the page.
jest.mock('../view_mode_person', () => ({
  ViewModePerson: { inviteRewardRevision: jest.fn(), inviteRewardRecord: jest.fn() },
}));

const vm = ViewModePerson as jest.Mocked<typeof ViewModePerson>;
/**
 * Waiting for a timer inside act lets the settled promises and the state updates they cause finish
 * before the next expectation.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The summary's amounts are in hundredths: 150 shows as 1.50 and 12345 as ￥123.45. The friends'
 * totalAmount is shown undivided, so 200 reads +200.
 */
const SUMMARY = { result: '<p>邀请<b>规则</b></p>', money: 150, inviteCount: 3, totalMoney: 12345 };
const RECORDS = {
  list: [
    { userPic: 'http://127.0.0.1:8080/a.png', nickName: '小明', subject: '注册成功', totalAmount: 200 },
    { userPic: '', nickName: '小红', subject: '注册成功', totalAmount: 150 },
  ],
};

let share: jest.SpyInstance;
// Dialogs still open from an earlier test are closed first, so they cannot turn up in this test's
// lookups. The userId set here is the one the share link is expected to carry.
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  DialogAdCompat.closeAll();
  share = jest.spyOn(weChatBridge, 'shareText').mockResolvedValue(true);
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
 * getByTestId throws when an element is absent, so reading the figures also proves that all three
 * have left their loading and failed states.
 */
const figures = () => ({
  money: screen.getByTestId('invite.money').props.children,
  count: screen.getByTestId('invite.count').props.children,
  total: screen.getByTestId('invite.total').props.children,
});

describe('invitation page', () => {
  it('asks for both at once; grey figures until the summary arrives, then two decimals', async () => {
    // The promise's executor runs at once, so answer is assigned before the page opens. The
    // summary then stays pending until the test calls it, while the friends load independently.
    let answer!: (v: unknown) => void;
    vm.inviteRewardRevision.mockReturnValue(new Promise((r) => (answer = r)));
    vm.inviteRewardRecord.mockResolvedValue(RECORDS);
    await open();
    expect(vm.inviteRewardRevision).toHaveBeenCalledTimes(1);
    expect(vm.inviteRewardRecord).toHaveBeenCalledTimes(1);
    // The summary is still on its way: no made-up 0 or ￥0.
    for (const id of ['invite.money', 'invite.count', 'invite.total']) {
      expect(screen.getByTestId(`${id}.loading`)).toBeTruthy();
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('invite.record.0')).toHaveTextContent('小明注册成功+200');
    expect(screen.getByTestId('invite.record.1')).toHaveTextContent('小红注册成功+150');
    expect(screen.queryByTestId('invite.empty')).toBeNull();

    await act(async () => answer(SUMMARY));
    expect(figures()).toEqual({ money: '1.50', count: '3', total: '￥123.45' });
  });

  it('shows grey rows until the friends arrive, then the empty view for none', async () => {
    let answer!: (v: unknown) => void;
    vm.inviteRewardRevision.mockResolvedValue(SUMMARY);
    vm.inviteRewardRecord.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    // The grey rows and the empty view must not appear together: an unanswered request is not the
    // same as having no friends.
    expect(screen.getByTestId('invite.records.loading')).toBeTruthy();
    expect(screen.queryByTestId('invite.empty')).toBeNull();
    await act(async () => answer({ list: [] }));
    expect(figures()).toEqual({ money: '1.50', count: '3', total: '￥123.45' });
    expect(screen.getByTestId('invite.empty')).toHaveTextContent('暂无记录~');
  });

  // The same reply serves both requests. The first case rejects; the second resolves, but its
  // money is a string and its list is not an array, so it fails while being read and gets a
  // different message.
  it.each([
    [
      'fail',
      () => Promise.reject(new ReplyFailure({ kind: 'transport', cause: 'connection' })),
      '连接异常,请重试',
    ],
    [
      'answer data of the wrong shape',
      () => Promise.resolve({ money: '150', list: 'x' }),
      '数据加载错误,请稍后',
    ],
  ])(
    'requests that %s: the poster says why with "重试", the figures read --, the friends the empty view',
    async (_name, reply, why) => {
      // Only the first summary request fails, which leaves room for the retry to succeed. The
      // friends' request would go on failing if it were asked again.
      vm.inviteRewardRevision.mockImplementationOnce(reply);
      vm.inviteRewardRecord.mockImplementation(reply);
      await open();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
      expect(screen.queryByTestId('invite.money')).toBeNull();
      expect(screen.getByTestId('invite.count.failed')).toHaveTextContent('--');
      expect(screen.getByTestId('invite.total.failed')).toHaveTextContent('--');
      expect(screen.getByTestId('invite.empty')).toBeTruthy();
      // The guide can be opened even though the summary failed; it is then handed an empty rules
      // string.
      fireEvent.press(screen.getByTestId('invite.guide'));
      // No rules yet: the guide shows only its close.
      expect(screen.getByTestId('invite.guideDialog.rules').children).toHaveLength(0);
      fireEvent.press(screen.getByTestId('invite.guideDialog.close'));

      vm.inviteRewardRevision.mockResolvedValue(SUMMARY);
      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(figures()).toEqual({ money: '1.50', count: '3', total: '￥123.45' });
      // Still one call after the retry: the button asks for the summary again and leaves the
      // friends' request alone.
      expect(vm.inviteRewardRecord).toHaveBeenCalledTimes(1);
    },
  );

  it('the guide shows the rules and closes by its icon or a tap outside', async () => {
    vm.inviteRewardRevision.mockResolvedValue(SUMMARY);
    vm.inviteRewardRecord.mockResolvedValue(RECORDS);
    await open();
    fireEvent.press(screen.getByTestId('invite.guide'));
    await flush();
    // The rules arrive as markup with a tag in the middle of the phrase; the dialog has to show
    // the text joined up and without tags. The match is partial, so other text in the dialog does
    // not matter.
    expect(screen.getByTestId('invite.guideDialog')).toHaveTextContent('邀请规则', { exact: false });
    fireEvent.press(screen.getByTestId('invite.guideDialog.close'));
    expect(screen.queryByTestId('invite.guideDialog')).toBeNull();

    fireEvent.press(screen.getByTestId('invite.guide'));
    // The area outside the dialog is hidden from accessibility, so the lookup has to include
    // hidden elements.
    fireEvent.press(screen.getByTestId('dialog.outside', { includeHiddenElements: true }));
    expect(screen.queryByTestId('invite.guideDialog')).toBeNull();
  });

  it('the share dialog shows the download address and sends the personal link to a chat, staying open', async () => {
    vm.inviteRewardRevision.mockResolvedValue(SUMMARY);
    vm.inviteRewardRecord.mockResolvedValue(RECORDS);
    await open();
    fireEvent.press(screen.getByTestId('invite.share'));
    const dialog = screen.getByTestId('invite.shareDialog');
    expect(dialog).toHaveTextContent(
      `你的口令已生成【Tevro】下载就能领红包(内测版只适用于安卓手机)点击下方下载连接${settings.downloadUrl}`,
      { exact: false },
    );
    await act(async () => fireEvent.press(screen.getByTestId('invite.send')));
    expect(share).toHaveBeenCalledTimes(1);
    const { text, scene } = share.mock.calls[0][0];
    expect(scene).toBe('session');
    // The link must close the message, with the encrypted user id as its last part. The comparison
    // relies on encrypt giving the same output for the same input.
    expect(text.endsWith(`voxaShareReg.html?shareUid=${AesUtil.encrypt('10001')}`)).toBe(true);
    expect(screen.getByTestId('invite.shareDialog')).toBeTruthy();

    // A rejected share must neither close the dialog nor surface as an unhandled error.
    share.mockRejectedValue(new Error('WeChat is not installed'));
    await act(async () => fireEvent.press(screen.getByTestId('invite.send')));
    expect(screen.getByTestId('invite.shareDialog')).toBeTruthy();
  });

  // The dialog is still open when the page goes, so only the page's own cleanup can remove it
  // here.
  it('leaving the page takes its dialogs with it', async () => {
    vm.inviteRewardRevision.mockResolvedValue(SUMMARY);
    vm.inviteRewardRecord.mockResolvedValue(RECORDS);
    renderPage(<PageThenLeave page={<FriendInvitedPage />} />);
    await flush();
    fireEvent.press(screen.getByTestId('invite.share'));
    expect(screen.getByTestId('invite.shareDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test.leave'));
    expect(screen.queryByTestId('invite.page')).toBeNull();
    expect(screen.queryByTestId('invite.shareDialog')).toBeNull();
  });
});
