import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { BottomChoosePhotoSheetWidget } from './setting/bottom_choose_photo_sheet';
import { PageIncome } from '../income/page_income';
import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from '../res/tokens';
import { NavigatorUtils } from '../routers/navigator_utils';
import { clippedTexts } from '../test_utils/font_scale';
import { flush } from '../test_utils/async';
import { installFakeApi, ok } from '../test_utils/fake_api';
import { renderPage, resetApp } from '../test_utils/render';
import { DialogAdCompat, DialogHost } from '../widget/dialog_ad_compat';
import { DibsPage } from './dibs/dibs_page';
import { GoldListPage } from './gold/gold_list_page';
import { PersonPage } from './person_page';
import { PAY_PWD_LABELS, SetTransactionPasswordPage } from './safe/set_transaction_password_page';
import { PersonSettingNamePage } from './setting/person_setting_name_page';
import { PersonSettingPage } from './setting/person_setting_page';
import { PersonSettingSexPage } from './setting/person_setting_sex_page';
import { ShopPage } from './shop/shop_page';
import { PASSWORD_FIELD_LABEL, WithdrawPage } from './withdraw/withdraw_page';
import { WithDrawRecordPage } from './withdraw/withdraw_record_page';
import { WithDrawResultPage } from './withdraw/withdraw_result_page';

// The embedded task list and the advertisement have their own tests.
jest.mock('../task/task_tab_body2', () => {
  const { View } = require('react-native');
  return { TaskTabBody2: () => <View testID="task.list" /> };
});
jest.mock('../widget/ad_view', () => {
  const { View } = require('react-native');
  return { NativeExpressAdView: () => <View testID="ad" /> };
});
jest.mock('../captcha/captcha_dialog', () => ({
  useCaptchaGetCode: () => ({ getVCode: async () => false, dialog: null }),
}));

/**
 * Good 8 costs 3000, which is where the exchange sheet's totals come from: 3000 for one and 6000
 * for two.
 */
const SHOP = {
  dbMoney: 5000,
  list: [
    { id: 7, commoditiesPic: 'http://x/7.png', commoditiesNmae: '纸巾', commoditiesPrice: 300 },
    { id: 8, commoditiesPic: '', commoditiesNmae: '不锈钢保温杯', commoditiesPrice: 3000 },
  ],
  changeList: [
    { userName: '136****1010', commoditiesNmae: '1元现金红包券' },
    { userName: '小红', commoditiesNmae: '纸巾' },
  ],
};

type ReactTestInstance = typeof screen.UNSAFE_root;

const api = installFakeApi();

/**
 * A container a screen reader knows by its role and name (a dialog, a radio
 * group): it is no element of its own, so that its controls stay reachable.
 */
function container(role: string, name: string) {
  // Only host elements have a string type. Without that test the components wrapping a view could
  // match with the same props, and one container would be counted several times.
  const found = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' &&
      (n.props.role === role || n.props.accessibilityRole === role) &&
      n.props.accessibilityLabel === name,
  );
  // Demands exactly one match, so a missing container and a duplicated one both fail here.
  expect(found).toHaveLength(1);
  return found[0];
}

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok', phone: '13800138000', userNickName: '小明', userSex: '2' });
  resetDisplayPreferencesForTests();
  api.on(
    'dailyTasks/my',
    ok({
      myBalance: 2040,
      myCoin: 2718,
      user: { nickName: 'Tevro体验官', headpic: 'http://x/h.png', descriptions: '每天签到,天天有惊喜' },
    }),
  );
  api.on('user/user_cloud_wallet', ok({ balance: 2040, accumulatedIncome: 4000, withdrawalRate: '0.01' }));
  api.on('wechat/getWechatBindStatus', ok({ status: 1 }));
  api.on('dbsign/userDBMoney', ok(SHOP));
  api.on('dbsign/getMoneyHistory', ok({ list: [], totalMoney: 0 }));
  api.on(
    'user/cloud_wallet_transaction_record',
    ok({
      recordResponseDtos: [
        {
          id: 1,
          recordTimeStr: '2021-03-05 09:04:05',
          recordType: '1',
          totalAmount: 1234,
          status: '2',
          subject: '提现到微信',
        },
        {
          id: 2,
          recordTimeStr: '2021-03-01 08:00:00',
          recordType: '0',
          totalAmount: 1500,
          status: '1',
          subject: '收益入账',
        },
      ],
    }),
  );
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});

// Dialogs are opened through a static class and not owned by the page under test, so any left open
// are closed before the next test.
afterEach(() => act(() => DialogAdCompat.closeAll()));

/**
 * The host is rendered beside the page so that dialogs opened through `DialogAdCompat` have a
 * place to appear.
 */
async function open(ui: ReactElement) {
  renderPage(
    <>
      {ui}
      <DialogHost />
    </>,
  );
  await flush();
}

/** Opens the withdrawal password dialog with an accepted amount. */
async function openPasswordDialog() {
  fireEvent.changeText(screen.getByTestId('withdraw.amount'), '1');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  await flush();
  expect(screen.getByTestId('withdraw.pwdDialog')).toBeTruthy();
}

async function openMonthPicker() {
  fireEvent.press(screen.getByTestId('withdraw.record.picker'));
  await flush();
  expect(screen.getByTestId('withdraw.record.sheet')).toBeTruthy();
}

async function openExchangeSheet() {
  // The 8 in the id is the second good in `SHOP`, so `ShopPage` has to be open with its list
  // loaded.
  fireEvent.press(screen.getByTestId('shop.exchange.8'));
  await flush();
  expect(screen.getByTestId('sheet.exchange')).toBeTruthy();
}

describe('at twice the system text size', () => {
  it.each<[string, () => ReactElement, (() => Promise<void>) | null, string]>([
    ['the person centre', () => <PersonPage />, null, 'person.coins'],
    ['the wallet', () => <DibsPage />, null, 'dibs.balance'],
    ['the withdrawal page', () => <WithdrawPage />, null, 'withdraw.bind'],
    ['the withdrawal password dialog', () => <WithdrawPage />, openPasswordDialog, 'withdraw.pwdDialog'],
    ['the settings', () => <PersonSettingPage />, null, 'setting.logout'],
    ['the shop', () => <ShopPage />, null, 'shop.ticker'],
    ['the exchange sheet', () => <ShopPage />, openExchangeSheet, 'sheet.total'],
    ['the coin records', () => <GoldListPage totalMoney="2718" />, null, 'gold.total.income'],
    ['the transaction records', () => <WithDrawRecordPage />, null, 'withdraw.record.item.0'],
    ['the month picker', () => <WithDrawRecordPage />, openMonthPicker, 'withdraw.record.sheet'],
    [
      'the withdrawal result',
      () => <WithDrawResultPage withdrawResultStatus="0" withdrawResultErrorMessage="" />,
      null,
      'withdraw.result.records',
    ],
    ['the income page', () => <PageIncome />, null, 'income.withdraw'],
  ])('%s clips no text', async (_name, page, then, shown) => {
    await open(page());
    await then?.();
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(clippedTexts(screen.root, 2)).toEqual([]);
  });

  it('the same screens still load (grey blocks) without clipping', async () => {
    // No answer comes.
    api.on('dailyTasks/my', () => new Promise(() => undefined));
    api.on('user/user_cloud_wallet', () => new Promise(() => undefined));
    for (const page of [<PersonPage key="p" />, <DibsPage key="d" />, <WithdrawPage key="w" />]) {
      await open(page);
      expect(clippedTexts(screen.root, 2)).toEqual([]);
      screen.unmount();
    }
  });
});

describe('what a screen reader meets', () => {
  it('the person centre: the settings gear, the two money groups with their figures, the user row and the banner link', async () => {
    await open(<PersonPage />);
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的金币，2718' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '总金额，20.4元' })).toBeTruthy();
    // The full-width commas are the separators added by `userRowLabel`; the half-width one belongs
    // to the description itself.
    expect(screen.getByRole('button', { name: '编辑资料，Tevro体验官，每天签到,天天有惊喜' })).toBeTruthy();
    expect(screen.getByRole('link', { name: /邀请好友领现金/ })).toBeTruthy();
  });

  it('the money groups say the figures are on their way before they arrive', async () => {
    api.hold('dailyTasks/my');
    await open(<PersonPage />);
    expect(screen.getByRole('button', { name: '我的金币，加载中' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '总金额，加载中' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '编辑资料' })).toBeTruthy();
  });

  it('the wallet card is a button named by its figures; each entry by its title alone', async () => {
    await open(<DibsPage />);
    // Both figures come from fen: the balance 2040 reads 20.4 and the accumulated income 4000
    // reads 40.0.
    expect(
      screen.getByRole('button', { name: '账户余额20.4元，累计收益 40.0 元，查看交易记录' }),
    ).toBeTruthy();
    // A string name has to match in full, so an entry that also announced its icon or a subtitle
    // would fail.
    for (const title of ['提现', '交易记录', '绑定微信', '设置提现密码'])
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('the withdrawal password dialog is a named dialog holding one labelled six-digit field', async () => {
    await open(<WithdrawPage />);
    await openPasswordDialog();
    const dialog = container('dialog', '请输入提现密码');
    expect(within(dialog).getByLabelText(PASSWORD_FIELD_LABEL)).toBeTruthy();
    // Pins the wording itself; the lookup above uses the same constant and would pass whatever it
    // said.
    expect(PASSWORD_FIELD_LABEL).toBe('提现密码，6位数字');
  });

  it('the transaction password page names its two six-digit fields apart', async () => {
    await open(<SetTransactionPasswordPage />);
    expect(screen.getByLabelText(PAY_PWD_LABELS.first)).toBeTruthy();
    expect(screen.getByLabelText(PAY_PWD_LABELS.second)).toBeTruthy();
    // Two fields with the same label could not be told apart by ear, so the texts themselves must
    // differ.
    expect(PAY_PWD_LABELS.first).not.toBe(PAY_PWD_LABELS.second);
  });

  it('the sex options are radios in a group, the stored one checked, and a tap moves the check', async () => {
    await open(<PersonSettingSexPage />);
    const group = container('radiogroup', '性别');
    // The stored `userSex` is "2", which this page shows as 女.
    expect(within(group).getByRole('radio', { name: '女' })).toBeChecked();
    expect(within(group).getByRole('radio', { name: '男' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '女' })).not.toBeChecked();
  });

  it('the nickname field is labelled and its clear image is a button', async () => {
    await open(<PersonSettingNamePage />);
    // The starting value is the nickname stored by `beforeEach`.
    expect(screen.getByLabelText('昵称').props.value).toBe('小明');
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByLabelText('昵称').props.value).toBe('');
  });

  it('the shop names each 兑换 by its good; the sheet is a dialog whose steppers are named and whose quantity is told', async () => {
    await open(<ShopPage />);
    expect(screen.getByRole('button', { name: '兑换纸巾' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '兑换不锈钢保温杯' }));
    await flush();
    const sheet = container('dialog', '兑换不锈钢保温杯');
    // Queries again on each call, so the checks after a press read the current element and not an
    // earlier one.
    const quantity = () => within(sheet).getByRole('status');
    expect(quantity()).toHaveAccessibleName('数量1，共3000金币');
    // One is the lowest quantity: the minus button is disabled there and becomes enabled once the
    // count reaches two.
    expect(within(sheet).getByRole('button', { name: '减少数量' })).toBeDisabled();
    fireEvent.press(within(sheet).getByRole('button', { name: '增加数量' }));
    expect(quantity()).toHaveAccessibleName('数量2，共6000金币');
    expect(quantity().props.accessibilityLiveRegion).toBe('polite');
    expect(within(sheet).getByRole('button', { name: '减少数量' })).toBeEnabled();
  });

  it('the period selector says the period; the menu is a group of radios with the chosen one checked', async () => {
    await open(<GoldListPage totalMoney="2718" />);
    fireEvent.press(screen.getByRole('button', { name: '时间段：一个月' }));
    await flush();
    const menu = container('radiogroup', '选择时间段');
    expect(within(menu).getByRole('radio', { name: '一个月' })).toBeChecked();
    fireEvent.press(within(menu).getByRole('radio', { name: '三个月' }));
    await flush();
    expect(screen.getByRole('button', { name: '时间段：三个月' })).toBeTruthy();
  });
});

describe('more contrast when the system asks for it', () => {
  // A style can be a nested array in which later entries win; flattening gives the colour that
  // actually applies.
  const colorOf = (text: string) =>
    (
      StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style) as {
        color?: string;
      }
    ).color;

  // The fee line reads 1.0% because the mocked wallet has a withdrawal rate of 0.01.
  it.each<[string, () => ReactElement, string, keyof typeof DEFAULT_PALETTE]>([
    ['the money card label', () => <PersonPage />, '我的金币', 'textLabel'],
    ['the shop price', () => <ShopPage />, '300金币', 'brandDeep'],
    ['the withdrawal fee line', () => <WithdrawPage />, '提现手续费率为1.0%', 'textMuted'],
  ])('%s switches to its AA form while the page is open, and back', async (_n, page, text, token) => {
    await open(page());
    expect(colorOf(text)).toBe(DEFAULT_PALETTE[token]);
    // The switch happens after rendering, so a page that read the palette only once would keep the
    // old colour and fail.
    await act(async () => displayPreferences.setState({ highContrast: true }));
    expect(colorOf(text)).toBe(HIGH_CONTRAST_PALETTE[token]);
    // If both palettes held the same colour, the checks around this one would pass without proving
    // a switch.
    expect(HIGH_CONTRAST_PALETTE[token]).not.toBe(DEFAULT_PALETTE[token]);
    await act(async () => displayPreferences.setState({ highContrast: false }));
    expect(colorOf(text)).toBe(DEFAULT_PALETTE[token]);
  });
});

describe('less motion when the system asks for it', () => {
  // The third entry is the id to press to open the modal, or null when it is visible from the
  // start.
  it.each<[string, () => ReactElement, string | null, string]>([
    [
      'the photo source sheet',
      () => <BottomChoosePhotoSheetWidget visible onPick={async () => undefined} onClose={() => undefined} />,
      null,
      'slide',
    ],
    ['the income explanation', () => <PageIncome />, 'income.withdraw', 'fade'],
  ])('%s opens without its animation', async (_n, ui, opener, animation) => {
    // Reads the prop afresh each time, because the preference changes between the two checks.
    const animationOf = () => screen.UNSAFE_getByType(Modal).props.animationType;
    await open(ui());
    if (opener) fireEvent.press(screen.getByTestId(opener));
    // Establishes the normal animation first, so that "none" below is a real change.
    expect(animationOf()).toBe(animation);
    await act(async () => displayPreferences.setState({ reduceMotion: true }));
    expect(animationOf()).toBe('none');
  });
});
