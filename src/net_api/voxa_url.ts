/*
 * Holds the service's endpoint and page paths and turns them into full addresses. Paths with "%s"
 * slots are filled by fillTemplate; getNetUrl and getPageUrl then put the API or page base in
 * front. Path and base are joined exactly as they stand, so the slash between them has to come
 * from one of the two.
 */
import { settings } from '../config';

/** Replaces each "%s" in order by the next value, turned into text, without escaping. */
export function fillTemplate(template: string, ...values: (string | number)[]): string {
  // Counts the values used so far: "a=%s&b=%s" with 7 and "x" gives "a=7&b=x".
  let i = 0;
  // A function as replacement puts a value holding "$&" in literally, where a replacement string
  // would expand it. Slots beyond the last value stay "%s", and surplus values are dropped.
  return template.replace(/%s/g, () => (i < values.length ? String(values[i++]) : '%s'));
}

/** The service's addresses: the two bases and every endpoint and page path. */
export const VoxaUrl = {
  voxaBaseServer: settings.apiBase,
  voxaBasePageServer: settings.pageBase,

  voxaLoginUrl: 'user/login',
  urlAuthGetUserInfo: 'wechat/loginByWeChat',
  voxaRegisterUrl: 'user/register',
  getImageVerifyCode: 'user/getImageVerifyCode',
  verifyImageCode: 'user/verifyImageCode',
  voxaRegisterProtocolUrl: 'voxa_protocol.html',
  voxaPrivacyProtocolUrl: 'Privacy_Agreement.html',
  voxaHomeData: 'home/data',
  receiveReward: 'receiveReward/doReceive?userId=%s&idiomStairId=%s',
  headlines: 'headlines/list',
  videoLink: settings.videoLink,
  videoLinkV2: settings.videoLinkV2,
  rotateTable: 'rotateTable.html?id=%s&token=%s',
  dailyTasks: 'dailyTasks/data?uid=%s',
  dailyTasksMy: 'dailyTasks/my?uid=%s',
  dailyTasksSeeVideo: '/dailyTasks/seeVideo',
  inviteRewardRevision: 'dbsign/inviteRewardRevision',
  inviteRewardRecord: 'dbsign/inviteRewardRecord',
  urlVipShareLink: 'voxaShareReg.html?shareUid=',
  userDBMoney: 'dbsign/userDBMoney',
  changeDBCommodities: 'dbsign/changeDBCommodities',
  getMoneyHistory: 'dbsign/getMoneyHistory',
  getChangeHistory: 'dbsign/getChangeHistory',
  guestGame: 'douyin/#/pages/game/guss?id=',
  userLogout: 'user/logout',
  receiveRewardAdvertise: 'receiveReward/advertise?userId=%s&idiomStairId=%s',
  userCloudWallet: 'user/user_cloud_wallet',
  weChatBindStatus: 'wechat/getWechatBindStatus',
  cashWithdrawal: 'user/cash_withdrawal',
  wechatRemoveBind: 'wechat/wechatRemoveBind',
  wechatRebind: 'wechat/wechatRebind',
  cloudWalletTransactionRecord: 'user/cloud_wallet_transaction_record',
  transactionPassword: 'user/transaction_password',
  sign: 'dbsign/sign',
  getUserRedCount: 'dbsign/getUserRedCount',
  saveUserInfo: 'user/set_user_info',
  uploadHeadPic: 'user/upload_headpic',
  setLoginPwd: 'user/forget_pwd',
  versionUpdate: 'user/version_update',
  bindingPhone: '/user/binding?phone=%s&code=%s&uid=%s&token=%s',

  /** The API base followed directly by the path. */
  getNetUrl(path: string): string {
    // Reads the base at call time, while voxaBaseServer keeps what it was at module load.
    return `${settings.apiBase}${path}`;
  },
  /** The page server base followed directly by the path. */
  getPageUrl(path: string): string {
    return `${settings.pageBase}${path}`;
  },
} as const;
