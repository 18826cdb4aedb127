/**
 * Every picture the app ships. Each entry is drawn as `assets/src/<name>.svg`
 * and rendered by `npm run assets` to `assets/images/<name>.<format>` at the
 * given pixel size. Icons are drawn at three times their size in points.
 *
 * `maxBytes` is a budget: the renderer refuses to write a file that is larger.
 */

export type AssetFormat = 'png' | 'webp';

export interface AssetEntry {
  /** Path below assets/images (and assets/src) without the extension. */
  name: string;
  format: AssetFormat;
  /** Output size in pixels. */
  width: number;
  height: number;
  /** Size on screen in points (informational). */
  points: string;
  /** Where the picture is shown (informational). */
  use: string;
  /** png: quantise to a palette (default true). */
  palette?: boolean;
  /** png palette: number of colours (default 256). */
  colors?: number;
  /** png palette: dithering 0..1 (default 1). webp: ignored. */
  dither?: number;
  /** webp quality, or png palette quality (default 90 / 100). */
  quality?: number;
  maxBytes?: number;
  /**
   * Folder below assets/ that receives the picture (default 'images').
   * 'native': a picture the native build reads through the app config (launch
   * screen, adaptive icon layers, notification icon). Screens never load
   * these, so they stay out of the image registry and the app's bundle.
   */
  dir?: 'images' | 'native';
}

/**
 * Budgets are counted in units of 1024 bytes, so `24 * KB` is 24576 bytes and `200 * KB` is
 * 204800.
 */
const KB = 1024;

/** Full-screen pictures: 375 × 812 points at 3x. */
const SCREEN = { width: 1125, height: 2436, points: '375 × 812 (full screen)' } as const;

/**
 * Builds a square png row from one size in points, with a budget of 24 KB. `extra` is spread last,
 * so whatever it holds wins: the WeChat sign-in icon, 80 points with `maxBytes: 40 * KB`, comes
 * out at 240 × 240 pixels with 40960 bytes allowed. Overriding `width` or `height` that way would
 * leave the `points` text at the old size.
 */
const icon = (name: string, pt: number, use: string, extra: Partial<AssetEntry> = {}): AssetEntry => ({
  name,
  format: 'png',
  width: pt * 3,
  height: pt * 3,
  points: `${pt} × ${pt}`,
  use,
  maxBytes: 24 * KB,
  ...extra,
});

/**
 * The counterpart of `icon` for pictures that need not be square, with a roomier default of 200
 * KB. Width comes before height: the red packet, given as 40 and 50, becomes 120 × 150 pixels, and
 * its `extra` lowers the budget to 40960 bytes. As in `icon`, `extra` has the last word over every
 * computed field.
 */
const picture = (
  name: string,
  wPt: number,
  hPt: number,
  use: string,
  extra: Partial<AssetEntry> = {},
): AssetEntry => ({
  name,
  format: 'png',
  width: wPt * 3,
  height: hPt * 3,
  points: `${wPt} × ${hPt}`,
  use,
  maxBytes: 200 * KB,
  ...extra,
});

const native = (name: string, px: number, use: string, extra: Partial<AssetEntry> = {}): AssetEntry => ({
  name,
  format: 'png',
  width: px,
  height: px,
  points: `${px} × ${px} px`,
  use,
  dir: 'native',
  maxBytes: 160 * KB,
  ...extra,
});

/**
 * These words become part of the file names, so renaming one moves two files, its normal and its
 * selected icon. `as const` keeps them as literal types, which lets `tabUse[tab]` be checked: a
 * tab added here without a label there does not compile.
 */
const tabs = ['refresh', 'video', 'game', 'person'] as const;
/**
 * Labels for the informational `use` text only; changing one affects neither a path nor a size.
 */
const tabUse = { refresh: '首页', video: '视频', game: '游戏', person: '我的' } as const;

export const assets: AssetEntry[] = [
  // App shell
  {
    name: 'splash_default',
    format: 'png',
    ...SCREEN,
    use: 'start image of the splash screen; Expo native splash',
    maxBytes: 120 * KB,
  },
  ...[1, 2, 3].map((n): AssetEntry => ({
    name: `app_start_${n}`,
    format: 'webp',
    ...SCREEN,
    use: `first-start guide page ${n} of 3`,
    quality: 82,
    maxBytes: 160 * KB,
  })),
  {
    name: 'app_icon',
    format: 'png',
    width: 1024,
    height: 1024,
    points: '1024 × 1024 px',
    use: 'app icon and web favicon',
    maxBytes: 120 * KB,
  },
  // The native build's own pictures (assets/native; wired in app.config.ts
  // from assets/src/native_config.ts).
  native('splash_icon', 1024, 'native launch screen mark (expo-splash-screen), transparent'),
  native('adaptive_icon_foreground', 1024, 'Android adaptive icon foreground layer, transparent'),
  native('adaptive_icon_background', 1024, 'Android adaptive icon background layer'),
  native('adaptive_icon_monochrome', 1024, 'Android 13 themed icon layer, white on transparent', {
    palette: false,
  }),
  native('notification_icon', 96, 'Android notification small icon, white on transparent', {
    palette: false,
  }),
  icon('ic_back_black', 24, 'back control of the plain app bar'),
  picture(
    'wechat_logo_rect',
    100,
    100,
    'withdrawal WeChat row (40 pt); WeChat binding page image and avatar fallback (100 pt)',
  ),
  ...tabs.flatMap((tab) =>
    (['normal', 'selected'] as const).map((state) =>
      icon(`home/icon_home_tab_${tab}_${state}`, 25, `bottom bar item "${tabUse[tab]}", ${state}`),
    ),
  ),
  picture('state/zwzh', 120, 100, 'empty-state layout, account kind', { maxBytes: 60 * KB }),

  // Account screens
  icon('login/icon_pwd_visible', 18, 'password field eye: password shown'),
  icon('login/icon_pwd_invisible', 18, 'password field eye: password hidden'),
  icon('login/icon_input_clear', 18, 'text field clear control'),
  icon('toast/toast_success', 30, 'success toast (white on the dark toast)'),
  icon('toast/toast_error', 30, 'error toast (white on the dark toast)'),
  icon('login/icon_wechat', 80, 'WeChat sign-in control on the login, SMS login and register screens', {
    maxBytes: 40 * KB,
  }),

  // Home tab
  picture('refresh/refresh_christmas', 375, 110, 'invitation banner of the person centre (full width)'),
  icon('refresh/icon_hot', 50, 'home shortcut "热点"', { maxBytes: 40 * KB }),
  icon('refresh/icon_idiom', 50, 'home shortcut "猜成语"', { maxBytes: 40 * KB }),
  icon('refresh/icon_short_video', 50, 'home shortcut "短视频"', { maxBytes: 40 * KB }),
  icon('refresh/icon_wheel', 50, 'home shortcut "大转盘"', { maxBytes: 40 * KB }),
  icon('refresh/icon_mini_game', 50, 'home shortcut "小游戏"', { maxBytes: 40 * KB }),
  picture('refresh/red_packet', 40, 50, 'idiom stair red packet, claimable', { maxBytes: 40 * KB }),
  picture('refresh/red_packet_grey', 40, 50, 'idiom stair red packet, not claimable', { maxBytes: 40 * KB }),
  picture('refresh/bubble', 60, 20, 'speech-bubble tag above a stair red packet', { maxBytes: 16 * KB }),
  picture('refresh/idiom_card_bg', 335, 120, 'background of the guess-the-idiom card'),

  // Sample advertisements of the browser build's ad view
  ...[1, 2, 3].map((n) =>
    picture(
      `ad/ad_sample_${n}`,
      120,
      80,
      'advertisement view in the browser build: picture of sample ad ' + n,
      {
        maxBytes: 48 * KB,
      },
    ),
  ),

  // Game tab
  picture('game/game_developing', 200, 150, 'game tab where no native game view exists', {
    maxBytes: 80 * KB,
  }),

  // Person centre
  picture('person/person_head_bg', 375, 220, 'person centre header (stretched)'),
  icon('person/settings_outline_white', 24, 'person centre header: settings'),
  picture('person/avatar_default', 72, 72, 'avatar placeholder and fallback', { maxBytes: 40 * KB }),
  picture('person/image_placeholder', 160, 160, 'network picture placeholder and fallback', {
    maxBytes: 40 * KB,
  }),

  // Sign-in
  picture('person/sign_bg_1', 375, 300, 'sign-in page background, aligned to the top'),
  icon('person/gold_coin_signed', 40, 'sign-in day: signed earlier (shown at 0.5 opacity)', {
    maxBytes: 40 * KB,
  }),
  icon('person/gold_coin_signed_next', 40, 'sign-in day: latest signed day', { maxBytes: 40 * KB }),
  icon('person/gold_coin_unsign', 40, 'sign-in day: not yet signed', { maxBytes: 40 * KB }),
  picture('person/sign_success_icon', 400, 400, 'sign-in reward dialog background', { maxBytes: 220 * KB }),
  icon('person/red_close', 40, 'sign-in reward dialog: close'),

  // Gold records, shop
  picture('person/select_bg', 100, 125, 'gold records period menu panel', { maxBytes: 40 * KB }),
  picture('person/red_bg2', 375, 200, 'shop header (stretched)'),

  // Invitation
  picture('person/invite_friend_poster', 375, 600, 'invitation poster block (fitted)', {
    maxBytes: 280 * KB,
  }),
  picture('person/invite_friend_activity_guide', 60, 24, 'invitation poster: opens the rules', {
    maxBytes: 24 * KB,
  }),
  picture('person/invite_friend_now', 260, 70, 'invitation poster: opens the share dialog', {
    maxBytes: 60 * KB,
  }),
  picture('person/invate_title_bg', 359, 110, 'invitation summary band (fitted)'),
  picture('person/task_empty_view', 300, 180, 'invitation record list, empty', { maxBytes: 80 * KB }),
  picture('person/go_wx', 200, 50, 'share dialog: send to WeChat', { maxBytes: 40 * KB }),

  // Wallet
  picture('person/wallet_cloud_bg', 335, 160, 'wallet balance card (stretched)'),
  icon('person/mine_wallet_icon_black', 20, 'wallet entry "提现"'),
  icon('person/mine_record_icon_black', 20, 'wallet entry "交易记录"'),
  icon('person/mine_wx_icon_black', 20, 'wallet entry "绑定微信"'),
  icon('person/pwd_lock', 20, 'wallet entry "设置提现密码"'),
  picture('person/withdraw_edt_bg', 345, 100, 'withdrawal amount box (stretched)', { maxBytes: 40 * KB }),
  picture('person/withdraw_result_success', 200, 160, 'withdrawal result page', { maxBytes: 100 * KB }),

  // Profile settings and bindings
  icon('person/title_right_more', 30, 'head image page app bar action'),
  icon('person/clear', 15, 'nickname field'),
  icon('person/icon_right', 20, 'sex page: chosen row'),
  icon('person/phone', 30, 'phone field of the binding and password pages'),
  icon('person/msg_code', 30, 'SMS code field of the binding and password pages'),
  icon('person/password', 30, 'new password fields'),
  icon('person/login_wechat', 50, 'account binding page: WeChat row', { maxBytes: 32 * KB }),
];
