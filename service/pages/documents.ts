/**
 * The two legal documents, served from the API base where the app's settings
 * page opens them and the share page links them:
 *
 *   /api/Privacy_Agreement.html   隐私政策
 *   /api/voxa_protocol.html       服务协议
 *
 * The texts are the operator's; the figures they quote (withdrawal limits,
 * fee, lock times, the invitation reward) come from the same constants the
 * API enforces, so the documents cannot promise other rules than the service
 * applies. The pages are static: each is rendered once in each of its forms
 * (the default, the higher-contrast one that "?contrast=more" asks for, the
 * dark one that "?scheme=dark" asks for, and both) and answered with a
 * validator and an hour of caching.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { WX_BIND_LOCK_MS } from '../api/wechat';
import { PAY_PASSWORD_FAILURE_WINDOW_MS, PAY_PASSWORD_MAX_FAILURES } from '../api/withdrawal';
import { SMS_CODE_TTL_MS } from '../db/sms';
import { SESSION_TTL_MS } from '../db/sessions';
import { INVITE_REWARD_FEN, WITHDRAWAL_RATE } from '../db/wallet';
import { WITHDRAWAL_MAX_FEN, WITHDRAWAL_MIN_FEN } from '../db/withdrawals';
import { DAY_MS, MINUTE_MS } from '../lib/time';
import { esc, formKey, htmlPage, pageForm, type PageForm, type PageLook } from './html';

/** Who publishes the documents and how to reach them. */
export const OPERATOR = {
  company: '深圳市特沃网络科技有限公司',
  address: '广东省深圳市南山区高新南七道 18 号特沃大厦 9 层',
  postcode: '518057',
  privacyEmail: 'privacy@tevro.app',
  supportEmail: 'support@tevro.app',
} as const;

/** The current version of both documents. */
export const DOCUMENT_DATES = { updated: '2026年12月1日', effective: '2026年12月8日' } as const;

/** Withdrawals arrive in the bound WeChat wallet within this many hours (the wallet says the same). */
export const WITHDRAWAL_ARRIVAL_HOURS = 2;

/**
 * The keys tie everything together: a document names its own key and its related one, the plugin
 * registers the value as the route, and relativeHref cuts the leading "/api/" off to build links.
 * The two file names are also spelled out in keepForm's pattern, so renaming a page here without
 * changing it there would make links drop the contrast and dark settings.
 */
export const DOCUMENT_PATHS = {
  privacy: '/api/Privacy_Agreement.html',
  terms: '/api/voxa_protocol.html',
} as const;

/** The documents' caching: an hour, then revalidated against the ETag. */
export const DOCUMENT_CACHE_CONTROL = 'public, max-age=3600';

/**
 * Drops trailing zeros, since the division result is turned straight into text: 100 fen reads "1",
 * 50 fen reads "0.5" and 1250 fen reads "12.5". The word 元 is left to the sentence around it.
 */
const yuan = (fen: number) => String(fen / 100);
/**
 * The rate arrives as a decimal string. Rounding at ten thousandths keeps at most two decimals of
 * the percentage and removes floating-point noise: "0.07" becomes 700, then "7%", where a plain
 * multiplication by 100 would print 7.000000000000001. A rate of "0.006" gives "0.6%".
 */
const percent = (rate: string) => `${Math.round(Number(rate) * 10000) / 100}%`;
/**
 * Whole minutes only, because the sentences have no room for seconds. A limit that is not a
 * multiple of a minute is rounded, so 90 seconds would read as 2.
 */
const minutes = (ms: number) => Math.round(ms / MINUTE_MS);
/**
 * Rounded to whole days in the same way: 36 hours would read as 2, and anything under 12 hours as
 * 0.
 */
const days = (ms: number) => Math.round(ms / DAY_MS);

/**
 * Worked out once, when the module loads, and then baked into the texts of PRIVACY and TERMS,
 * which are also built at load. It therefore has to stand above them, and a changed constant shows
 * up only after a restart.
 */
const FIGURES = {
  minYuan: yuan(WITHDRAWAL_MIN_FEN),
  maxYuan: yuan(WITHDRAWAL_MAX_FEN),
  fee: percent(WITHDRAWAL_RATE),
  hours: WITHDRAWAL_ARRIVAL_HOURS,
  pwdTries: PAY_PASSWORD_MAX_FAILURES,
  pwdLockMin: minutes(PAY_PASSWORD_FAILURE_WINDOW_MS),
  wxLockDays: days(WX_BIND_LOCK_MS),
  inviteYuan: yuan(INVITE_REWARD_FEN),
  smsMin: minutes(SMS_CODE_TTL_MS),
  sessionDays: days(SESSION_TTL_MS),
};

// ---- building blocks (the texts below are trusted constants; only esc'd values are interpolated)

const p = (html: string) => `<p>${html}</p>`;
/**
 * Items go in as markup, not as plain text, which is what lets them carry bold passages and links.
 * A caller that inserts a value has to escape it first.
 */
const ul = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
/**
 * For steps whose order matters. The "steps" class is what the stylesheet uses to colour and
 * embolden the numbers, and the browser does the counting.
 */
const ol = (items: string[]) => `<ol class="steps">${items.map((i) => `<li>${i}</li>`).join('')}</ol>`;
/**
 * A sub-heading within one section. It gets no id and no number, and it stays out of the table of
 * contents, which is built from the sections alone.
 */
const h3 = (text: string) => `<h3>${text}</h3>`;
/** Labelled items: a bold term over its description (no table, so nothing scrolls sideways). */
const items = (rows: [string, string][]) =>
  `<dl class="items">${rows.map(([t, d]) => `<div><dt>${t}</dt><dd>${d}</dd></div>`).join('')}</dl>`;
/**
 * The note is itself a paragraph inside a section, so the ".sec p" rule also applies to it and is
 * more specific than ".note". That is why the stylesheet marks the note's font size and line
 * height as !important.
 */
const note = (html: string) => `<p class="note">${html}</p>`;
/**
 * The subject is percent-encoded, as a mailto query needs for Chinese text and for characters such
 * as "&": 申请 becomes %E7%94%B3%E8%AF%B7. With no subject, or an empty one, the "?subject=" part is
 * left out entirely. The address is escaped twice because it appears both in the attribute and as
 * the visible text.
 */
const mail = (address: string, subject?: string) =>
  `<a href="mailto:${esc(address)}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}">${esc(address)}</a>`;

/**
 * One numbered block of a document. The number is not stored: documentHtml takes it from the
 * position in the array, so sections can be moved or inserted without renumbering.
 */
interface Section {
  /**
   * Serves as the element id, the target of the contents link and the end of the test id, so it
   * must be unique within its document and fit in an attribute as it stands. "close" is also
   * linked by hand from the texts of both documents, and renaming it would break those links.
   */
  id: string;
  /**
   * Plain text, escaped both in the contents list and in the section's own heading, so markup here
   * would show up literally.
   */
  heading: string;
  /**
   * Finished markup from the building blocks above, inserted without further escaping. Values have
   * to be escaped while this string is being put together.
   */
  html: string;
}

/**
 * Mixes two kinds of string: the title, the section headings and the related link's text are
 * escaped on output, while the lead, the highlights and each section's html are inserted as
 * markup.
 */
interface DocumentText {
  /**
   * Selects the route in DOCUMENT_PATHS and is written to the page as data-doc.
   */
  key: keyof typeof DOCUMENT_PATHS;
  /** The page's title and heading. */
  title: string;
  /**
   * The introduction below the summary card. It is markup, since it holds links, so the company
   * name is escaped where it is inserted.
   */
  lead: string;
  /**
   * The bullet points of the summary card at the top, each one markup for a single list item. They
   * restate rules from the sections in short form, so a rule changed there may need changing here
   * too.
   */
  highlights: string[];
  /**
   * Array order decides the reading order, the numbers and the contents list together.
   */
  sections: Section[];
  /** The other document, linked at the end. */
  related: { key: keyof typeof DOCUMENT_PATHS; text: string };
}

/** Relative to the API base, where both documents live. */
const relativeHref = (key: keyof typeof DOCUMENT_PATHS) => DOCUMENT_PATHS[key].replace(/^\/api\//, '');

/**
 * Shared by both documents so the contact details stay the same in each. The subject only prefills
 * mail to the privacy address, which tells the recipient which document the question came from;
 * the support address is linked without one. The id is fixed, so a document can include this
 * section once.
 */
const contactSection = (subject: string): Section => ({
  id: 'contact',
  heading: '联系我们',
  html:
    p('如您对本文件有任何疑问、意见或投诉，或需要行使您的权利，可以通过以下方式联系我们：') +
    items([
      ['个人信息保护', mail(OPERATOR.privacyEmail, subject)],
      ['客服邮箱', mail(OPERATOR.supportEmail)],
      ['应用内', '「我的 → 设置 → 投诉举报」'],
      ['运营方', esc(OPERATOR.company)],
      ['通信地址', `${esc(OPERATOR.address)}（邮编 ${esc(OPERATOR.postcode)}）`],
    ]) +
    p('我们会在核实您的身份后 15 个工作日内答复。'),
});

/**
 * A short name that keeps the long sentences below readable where they insert a figure.
 */
const F = FIGURES;

/**
 * Built once at load, with the figures and addresses already filled in. Only the F values follow
 * the constants; the retention periods (3 years, 6 months, 30 days) and the 15 working days are
 * written out in the text, some of them in more than one section, so changing one means finding
 * each mention.
 */
export const PRIVACY: DocumentText = {
  key: 'privacy',
  title: 'Tevro 隐私政策',
  lead: `Tevro（以下简称“我们”）是由${esc(OPERATOR.company)}运营的金币奖励应用。本政策说明您使用 Tevro 应用、邀请注册页及应用内网页时，我们收集哪些信息、为什么需要、保存在哪里、与谁共享、保存多久，以及您如何查看、更正、删除信息和<a href="#close">注销账号</a>。请您在使用前仔细阅读，特别是加粗的内容。`,
  highlights: [
    '我们只收集提供服务所必需的信息：手机号、昵称、头像、性别、设备信息、微信授权信息、提现时的公网 IP 地址，以及金币、现金和邀请记录。',
    '登录凭证在系统提供加密存储的设备上加密保存；登录密码和提现密码在服务器上只保存不可逆的摘要。',
    '我们不出售您的个人信息，只在登录、提现、广告和视频服务所必需的范围内与微信及合作方共享。',
    '您可以随时查看、更正个人资料，申请删除信息或注销账号。',
  ],
  sections: [
    {
      id: 'collect',
      heading: '我们收集的信息及用途',
      html:
        items([
          [
            '手机号',
            '用于注册、登录、接收短信验证码、找回登录密码、设置提现密码和账号安全验证。在兑换播报、邀请记录等他人可见的位置，只显示隐藏中间数字的形式（如“用户**8000”）。',
          ],
          [
            '登录密码与提现密码',
            '登录密码在发送前经过摘要处理，6 位提现密码在发送时加密；服务器只保存加盐的不可逆摘要，任何人（包括我们的员工）都看不到明文。',
          ],
          [
            '昵称、头像、性别',
            '展示在个人中心和邀请记录中。头像只在您主动更换时，从您选择的相机拍照或相册照片上传；我们不会读取相册中的其他照片。',
          ],
          [
            '设备信息',
            '应用版本号、设备品牌、系统版本、Android ID、设备型号和应用包名。每次请求都会携带，用于校验请求签名、识别异常设备和批量注册、适配机型和检测更新。视频页和资讯信息流还会使用由这些字段组成的设备记录，用于加载内容和统计播放。',
          ],
          [
            '微信信息',
            '当您使用微信登录或绑定微信时，经您在微信授权页确认，我们获取微信为 Tevro 分配的 openid 以及您的微信昵称和头像，用于微信登录、显示绑定状态和向您绑定的微信发放提现款项。<b>我们不会获取您的微信好友、聊天记录或支付密码。</b>',
          ],
          [
            '公网 IP 地址',
            '<b>每次申请提现时</b>，应用会通过 IP 查询服务获取设备当前的公网 IP 地址，并随提现申请一起提交。这是微信付款和风险控制的要求，用于识别异常提现。',
          ],
          [
            '金币与现金记录',
            '签到、猜成语答题与闯关、观看奖励视频、大转盘、金币兑换、现金奖励和提现记录（金额、时间、状态、付款单号），用于计算余额、向您展示明细、处理提现和核查作弊。',
          ],
          [
            '邀请信息',
            '通过您的邀请链接注册的好友（昵称、头像、注册时间）、你们之间的邀请关系和邀请奖励。邀请链接中的用户编号经过加密；被邀请人在邀请注册页填写的手机号只用于为其注册账号。',
          ],
          [
            '安全验证信息',
            `获取短信验证码前的滑块拼图验证结果、短信验证码及其发送次数，用于防止验证码被滥用。短信验证码 ${F.smsMin} 分钟内有效，只能使用一次。`,
          ],
        ]) +
        p(
          '<b>我们不会收集您的通讯录、短信内容或精确位置，也不会在您未操作时使用相机或麦克风。</b>您可以拒绝提供某项信息，但相应的功能将无法使用（例如不绑定微信就无法提现），其他功能不受影响。',
        ),
    },
    {
      id: 'device',
      heading: '保存在您设备上的信息',
      html:
        p('为了让您不必每次打开都重新登录，应用会在您的设备上保存：') +
        ul([
          '登录状态：用户编号和登录凭证；',
          '少量用户资料：手机号、昵称、性别、头像地址，用于显示个人资料；',
          '微信登录时的授权码和授权凭证；',
          '设备记录、是否已看过启动引导、主题设置。',
        ]) +
        p(
          '<b>在 Android 和 iOS 上，登录凭证和微信授权凭证保存在系统提供的加密存储（Android Keystore、iOS 钥匙串）中</b>，其他信息保存在应用的私有存储中。使用网页版时，这些信息保存在浏览器的本地存储中，请勿在公用电脑上保持登录。',
        ) +
        p('退出登录时，登录凭证和微信授权凭证会从设备上删除；卸载应用或清除应用数据会删除全部本地信息。'),
    },
    {
      id: 'share',
      heading: '我们如何共享信息',
      html:
        p('<b>我们不会出售或出租您的个人信息。</b>仅在以下情形，在必要范围内共享：') +
        items([
          [
            '微信（腾讯）',
            '微信登录和绑定时，授权由微信处理；提现时，我们把您的 openid、提现金额、付款单号和公网 IP 地址提交给微信支付，以便把款项转入您的微信零钱。',
          ],
          [
            '广告与激励视频服务商',
            '播放奖励视频和展示广告时，服务商的组件会获取设备信息（设备品牌、型号、系统版本、Android ID、应用版本、包名），用于投放广告、防止作弊和结算。我们不会向其提供您的手机号、昵称或余额。',
          ],
          [
            '视频与资讯信息流服务商',
            '打开视频页和资讯信息流时，页面会获取上述设备记录，用于推荐内容和统计播放。',
          ],
          ['短信服务商', '为发送验证码，我们把手机号和验证码交给短信服务商。'],
          ['依法提供', '根据法律法规、诉讼或政府主管部门的要求。'],
        ]) +
        p('上述合作方按其各自的隐私政策处理信息；我们要求它们只在上述目的内使用，并采取必要的安全措施。'),
    },
    {
      id: 'keep',
      heading: '信息的保存与保护',
      html:
        p('您的个人信息保存在中华人民共和国境内的服务器上，保存期限如下：') +
        ul([
          '账号资料、微信绑定信息：账号存续期间保存，注销后按<a href="#close">注销账号</a>一节删除；',
          '金币、现金、提现和邀请记录：账号存续期间保存，供您查看明细；注销后，与付款有关的交易记录依《中华人民共和国电子商务法》等规定保存 3 年，之后删除；',
          '提现时的公网 IP 地址和安全日志：保存 6 个月；',
          `短信验证码和拼图验证记录：验证码 ${F.smsMin} 分钟内有效，记录在 30 天内删除；`,
          `登录凭证：最长 ${F.sessionDays} 天有效，退出登录即失效。`,
        ]) +
        p(
          `我们采用加密传输、加盐的不可逆密码摘要和严格的访问权限保护您的信息；连续 ${F.pwdTries} 次输错提现密码，提现会被锁定 ${F.pwdLockMin} 分钟。如发生个人信息安全事件，我们会按法律要求及时通知您。`,
        ),
    },
    {
      id: 'rights',
      heading: '您的权利',
      html: items([
        [
          '查看',
          '在「我的」和「编辑资料」中查看手机号、昵称、头像和性别；在「我的钱包」「提现记录」「金币明细」中查看交易；在「账号与安全」中查看微信绑定状态。',
        ],
        [
          '更正',
          `在「编辑资料」中修改昵称、性别和头像；在「账号与安全」中修改登录密码、提现密码和绑定手机号；绑定微信满 ${F.wxLockDays} 天后可以解绑或更换。`,
        ],
        [
          '删除',
          '您可以解绑微信；如我们违法或违约处理您的信息，或您不再使用我们的服务，可以联系我们删除相关信息。',
        ],
        ['撤回授权', '在系统设置中关闭相机、相册权限；在微信的授权管理中取消对 Tevro 的授权。'],
        ['获取副本', `发送邮件至 ${mail(OPERATOR.privacyEmail)} 申请您的个人信息副本。`],
      ]),
    },
    {
      id: 'close',
      heading: '注销账号',
      html:
        p('您可以随时申请注销 Tevro 账号。<b>注销后账号无法恢复</b>，请先阅读以下说明：') +
        ol([
          `<b>先提现。</b>请先把现金余额提现到您绑定的微信（单次最少 ${F.minYuan} 元），并等待“处理中”的提现到账。<b>注销后，未提现的余额和全部金币作废，不能退回或转让</b>；不足 ${F.minYuan} 元的余额将随注销清零。`,
          `<b>提交申请。</b>在应用中进入「我的 → 设置 → 投诉举报」，写明“申请注销账号”和注册手机号；或发送邮件至 ${mail(OPERATOR.privacyEmail, '申请注销账号')}，标题写“申请注销账号”并注明注册手机号。`,
          '<b>身份验证。</b>我们会向注册手机号发送短信验证码，或请您通过绑定的微信确认，以确认是您本人申请。',
          '<b>完成注销。</b>验证通过后 15 个工作日内完成注销，并以短信通知您。注销完成时，您在所有设备上的登录都会失效。',
        ]) +
        h3('注销时删除的信息') +
        p(
          '手机号、昵称、头像、性别，登录密码和提现密码的摘要，微信绑定信息（openid、微信昵称和头像），登录凭证，签到、答题、视频和金币记录，以及您与好友的邀请关系。',
        ) +
        h3('依法保留的信息') +
        p(
          '与提现付款有关的交易记录保留 3 年、安全日志保留 6 个月，只用于对账、处理争议和配合主管部门，期满后删除或匿名化。',
        ) +
        note('注销后，该手机号可以重新注册，但新账号不会继承原账号的金币、余额或邀请关系。'),
    },
    {
      id: 'minors',
      heading: '未成年人',
      html: p(
        '若您未满 18 周岁，请在监护人陪同下阅读本政策，并在取得监护人同意后使用 Tevro。我们不会主动收集不满 14 周岁儿童的个人信息；如发现误收集，会尽快删除。',
      ),
    },
    {
      id: 'changes',
      heading: '本政策的更新',
      html: p(
        '我们可能适时更新本政策，并在页面顶部注明更新日期和生效日期。重大变更（例如收集的信息种类或共享对象发生变化）会在应用内以弹窗或消息通知您；未经您的明确同意，我们不会削减您按本政策享有的权利。',
      ),
    },
    contactSection('个人信息咨询'),
  ],
  related: { key: 'terms', text: '阅读《Tevro 服务协议》' },
};

/**
 * Refers to the privacy policy instead of repeating its account closure steps. Those links are
 * built with relativeHref, which gives them the exact shape that keepForm recognises. In the
 * higher-contrast form, "Privacy_Agreement.html#close" becomes
 * "Privacy_Agreement.html?contrast=more#close", with the query ahead of the fragment as a URL
 * requires.
 */
export const TERMS: DocumentText = {
  key: 'terms',
  title: 'Tevro 服务协议',
  lead: `本协议是您与 Tevro 的运营方${esc(OPERATOR.company)}（以下简称“我们”）之间关于使用 Tevro 应用及相关服务的约定。请您在注册或登录前仔细阅读，特别是加粗的条款。注册、登录或使用 Tevro，即表示您已阅读并同意本协议和<a href="${relativeHref('privacy')}">《Tevro 隐私政策》</a>。`,
  highlights: [
    '金币只能在金币商城按页面标价兑换，本身没有现金价值，不能直接提现或转让。',
    `现金奖励可以提现到您绑定的微信：需先绑定微信并设置 6 位提现密码，单次 ${F.minYuan} 元至 ${F.maxYuan} 元，${F.hours} 小时内到账。`,
    '禁止作弊、多开、批量注册、使用脚本或机器人；违规获得的奖励将被收回。',
    '注销账号前请先提现，注销后金币和余额作废。',
  ],
  sections: [
    {
      id: 'account',
      heading: '账号',
      html: ul([
        '您可以用手机号和短信验证码注册，也可以用微信登录。请使用您本人的手机号，并保证资料真实。',
        '<b>一个人只能使用一个 Tevro 账号</b>；账号仅限本人使用，不得出借、出租、转让或出售。',
        '请妥善保管登录密码、提现密码和短信验证码，任何人（包括我们的客服）都不会向您索要。因您泄露而造成的损失由您自行承担；发现账号被盗用时，请立即修改密码并联系我们。',
        '未满 18 周岁的用户，应在监护人同意下使用。',
      ]),
    },
    {
      id: 'coins',
      heading: '金币',
      html: ul([
        '您可以通过每日签到、猜成语答题与闯关、观看奖励视频、大转盘和任务中心的任务获得金币，具体数量以页面显示为准。',
        '<b>金币是 Tevro 内的虚拟积分，本身没有现金价值</b>：不能直接提现、不能转让给他人，也不能兑换成法定货币；只能在「金币商城」按商品页面的标价和库存兑换商品或权益。',
        '兑换一经提交，扣除的金币不予退回；因库存不足等原因无法兑现时，我们会退回相应金币。',
        '我们可以调整金币的获取规则和商品价格，调整前获得的金币不受影响。',
      ]),
    },
    {
      id: 'cash',
      heading: '现金奖励',
      html: ul([
        '闯关红包、邀请奖励和活动红包等现金奖励计入「我的钱包」中的现金余额，以元为单位，精确到分。',
        '现金余额可以按下文「提现」的规则提现到您绑定的微信，不能转让或用于兑换金币商品。',
        '因系统错误多发的奖励，我们有权更正并从余额中扣回。',
      ]),
    },
    {
      id: 'withdraw',
      heading: '提现',
      html:
        items([
          [
            '提现条件',
            `<b>已绑定微信</b>（微信账户须完成实名认证），并<b>已设置 6 位数字提现密码</b>（在「我的钱包」中用注册手机号的短信验证码设置，可随时重设）。`,
          ],
          ['金额', `<b>单次最少 ${F.minYuan} 元，最多 ${F.maxYuan} 元</b>，精确到分，且不超过现金余额。`],
          ['手续费', `提现页显示手续费费率的，按该费率从提现金额中扣除（目前为 ${F.fee}）；未显示的不收取。`],
          [
            '到账时间',
            `提交后，提现金额立即从余额中扣除，提现记录显示<b>“处理中”</b>；结算完成后显示“成功”，款项转入您的微信零钱，<b>${F.hours} 小时内到账</b>。`,
          ],
          [
            '提现失败',
            '如微信拒绝付款（例如微信账户未实名、被限制收款或触发风险控制），该笔提现显示“失败”，<b>提现金额全额退回您的现金余额</b>，您可以处理后重新申请。',
          ],
          [
            '安全规则',
            `连续 ${F.pwdTries} 次输错提现密码，提现锁定 ${F.pwdLockMin} 分钟；绑定微信后 ${F.wxLockDays} 天内不能解绑或更换微信；每次提现都会记录设备的公网 IP 地址（见隐私政策）。`,
          ],
        ]) +
        note(
          '个别触发风险审核的提现可能需要更长时间，审核期间仍显示“处理中”；审核不通过的，金额同样退回余额。',
        ),
    },
    {
      id: 'invite',
      heading: '邀请好友',
      html: ul([
        '您可以在「邀请好友」页把邀请链接分享到微信。好友通过您的链接，用此前未注册过 Tevro 的手机号注册成功，即为一次有效邀请。',
        `<b>每次有效邀请，您可获得 ${F.inviteYuan} 元现金奖励</b>，计入现金余额；邀请记录可在「邀请好友」页查看。`,
        '邀请自己的其他手机号、使用虚假或批量获取的手机号、以利诱或骚扰方式推广，均不算有效邀请，已发放的奖励将被收回。',
      ]),
    },
    {
      id: 'fair',
      heading: '公平使用',
      html:
        p('为了让每位用户公平地获得奖励，使用 Tevro 时不得：') +
        ul([
          '使用脚本、外挂、模拟器、群控软件或机器人自动签到、答题、看视频或领奖；',
          '一人注册或操作多个账号（多开），批量注册账号，或买卖、租借账号；',
          '修改、破解、反编译应用，伪造请求或设备信息，或利用系统漏洞获利；',
          '虚假邀请、刷量，或以其他方式骗取金币和现金奖励。',
        ]) +
        p(
          '<b>发现上述行为时，我们可以视情节作废或收回违规获得的金币和现金、暂停提现、限制功能，直至封禁账号</b>；给我们或他人造成损失的，您应依法赔偿。如您认为处理有误，可以联系我们申诉。',
        ),
    },
    {
      id: 'third',
      heading: '广告与第三方内容',
      html: p(
        '奖励视频、广告、视频和资讯信息流由第三方提供，其内容由提供方负责。您与广告主之间的交易由双方自行处理；请谨慎对待广告中的商品和服务信息。',
      ),
    },
    {
      id: 'service',
      heading: '服务的变更与中断',
      html: p(
        '我们会尽力保证服务稳定，但可能因系统维护、升级、网络故障或不可抗力暂停部分或全部服务，并尽量提前在应用内通知。活动类奖励以活动页面的规则和期限为准。',
      ),
    },
    {
      id: 'close',
      heading: '注销账号',
      html: p(
        `您可以随时申请注销账号，步骤见<a href="${relativeHref('privacy')}#close">《Tevro 隐私政策》的「注销账号」</a>：在「我的 → 设置 → 投诉举报」中提交申请，或发送邮件至 ${mail(OPERATOR.privacyEmail, '申请注销账号')}。<b>请在申请前把现金余额提现</b>；注销后账号无法恢复，未提现的余额和全部金币作废。违反本协议的账号，我们可以依本协议封禁或注销。`,
      ),
    },
    {
      id: 'liability',
      heading: '责任限制',
      html: p(
        '在法律允许的范围内，我们对因不可抗力、第三方服务（如微信、网络运营商）故障或您自身原因造成的损失不承担责任。因我们的过错导致您的金币或余额受损的，我们会核实后予以恢复或补偿。',
      ),
    },
    {
      id: 'changes',
      heading: '协议的变更',
      html: p(
        '我们可能修改本协议，并在页面顶部注明更新日期和生效日期；涉及您重大权益的修改，会在生效前通过应用内通知告知您。修改生效后您继续使用 Tevro，即视为接受修改后的协议；如不同意，您可以停止使用并注销账号。',
      ),
    },
    {
      id: 'law',
      heading: '法律适用与争议解决',
      html: p(
        `本协议适用中华人民共和国法律（不包括港澳台地区法律）。因本协议发生的争议，双方应友好协商；协商不成的，任何一方可以向${esc(OPERATOR.company)}所在地有管辖权的人民法院提起诉讼。`,
      ),
    },
    contactSection('服务协议咨询'),
  ],
  related: { key: 'privacy', text: '阅读《Tevro 隐私政策》' },
};

/**
 * The plugin registers one route per entry. A further document would also need a key in
 * DOCUMENT_PATHS and its file name in keepForm's pattern.
 */
export const DOCUMENTS = [PRIVACY, TERMS] as const;

/**
 * The documents' own colours (the shared ones in html.ts): the hero's red runs
 * from the accent (kept deep under its white text in the dark look) to the deep red.
 */
export const DOCUMENT_LOOK: PageLook = {
  normal: {
    surface: '#ffffff',
    'on-accent': '#ffffff',
    'hero-start': '#d6153f',
    'accent-deep': '#ca371d',
    strong: '#222222',
    body2: '#555555',
    link: '#2c6cdc',
    'note-ground': '#f3f7ff',
    divider: '#f0f0f0',
    shadow: 'rgba(0,0,0,.05)',
  },
  more: {
    'hero-start': '#c8102e',
    'accent-deep': '#b83a22',
    strong: '#111111',
    body2: '#3d3d3d',
    link: '#1a5fd6',
  },
  dark: {
    surface: '#1e1e1e',
    strong: '#ffffff',
    body2: '#c4c4c4',
    link: '#6ea1ff',
    'note-ground': '#1e2a40',
    divider: '#2e2e2e',
    shadow: 'rgba(0,0,0,.4)',
  },
  darkMore: {
    surface: '#121212',
    'hero-start': '#c8102e',
    'accent-deep': '#b83a22',
    strong: '#ffffff',
    body2: '#dedede',
    link: '#94bbff',
    'note-ground': '#14203a',
  },
};

/**
 * Colours come in as variables, so one stylesheet serves all the forms; a new variable used here
 * needs a value in DOCUMENT_LOOK or among the shared colours. The summary card is pulled 30px up
 * over the hero, whose 46px bottom padding makes room for it and leaves 16px of red between the
 * dates and the card. The body rule lets long mail addresses break on narrow screens.
 */
const CSS = `
body{overflow-wrap:anywhere;word-break:normal}
.doc{padding:0 0 32px}
.hero{background:linear-gradient(135deg,var(--hero-start) 0%,var(--accent-deep) 100%);color:var(--on-accent);padding:20px 18px 46px}
.brand{display:flex;align-items:center;gap:8px;font-size:14px;font-weight:700;letter-spacing:1px}
.logo{width:26px;height:26px;border-radius:8px;background:var(--surface);color:var(--accent);font-weight:800;font-size:16px;
  display:flex;align-items:center;justify-content:center}
.hero h1{margin:14px 0 6px;font-size:24px;line-height:1.35;letter-spacing:1px}
.dates{margin:0;font-size:13px;line-height:1.7}
.card{background:var(--surface);border-radius:14px;margin:0 12px 12px;padding:16px;box-shadow:0 2px 10px var(--shadow)}
.summary{margin-top:-30px;position:relative}
.card h2{margin:0 0 8px;font-size:16px;color:var(--text)}
.summary ul{margin:0;padding:0;list-style:none}
.summary li{position:relative;padding-left:18px;margin:0 0 8px;font-size:14px;line-height:1.7;color:var(--text)}
.summary li:last-child{margin-bottom:0}
.summary li:before{content:"";position:absolute;left:2px;top:.62em;width:7px;height:7px;border-radius:50%;background:var(--accent)}
.lead{margin:0 16px 12px;font-size:14px;line-height:1.8;color:var(--secondary)}
.toc ol{margin:0;padding:0 0 0 22px;font-size:15px;line-height:2.1}
.toc a{display:block}
a{color:var(--link)}
.lead a,.summary a,.sec a{text-decoration:underline;text-underline-offset:2px}
.sec{background:var(--surface);margin:0 0 10px;padding:18px 16px 8px}
.sec h2{display:flex;align-items:center;gap:8px;margin:0 0 12px;font-size:18px;line-height:1.4;color:var(--text)}
.sec h2 .no{flex:none;width:24px;height:24px;border-radius:7px;background:var(--accent-soft);color:var(--accent);font-size:13px;
  display:flex;align-items:center;justify-content:center}
.sec h3{margin:16px 0 6px;font-size:15px;color:var(--text)}
.sec p{margin:0 0 12px;font-size:15px;line-height:1.8;text-align:justify}
.sec ul,.sec ol{margin:0 0 12px;padding-left:20px;font-size:15px;line-height:1.8}
.sec li{margin-bottom:6px}
.sec b{color:var(--strong)}
.steps li::marker{color:var(--accent);font-weight:700}
.items{margin:0 0 12px}
.items div{padding:10px 0;border-bottom:1px solid var(--divider)}
.items div:last-child{border-bottom:0}
.items dt{font-weight:700;font-size:15px;color:var(--text);margin-bottom:2px}
.items dt:before{content:"";display:inline-block;width:3px;height:13px;border-radius:2px;background:var(--accent);margin-right:7px;vertical-align:-1px}
.items dd{margin:0;font-size:14px;line-height:1.75;color:var(--body2)}
.note{background:var(--note-ground);border-radius:8px;padding:10px 12px;font-size:13px!important;color:var(--link);line-height:1.7!important}
.foot{text-align:center;padding:8px 16px 0;font-size:12px;color:var(--muted)}
.foot a{display:inline-block;margin:6px 0 10px;font-size:15px}
.foot p{margin:0 0 4px}
`;

/** The parameters of a form, in the order the app adds them. */
const formQuery = (f: PageForm) =>
  [f.more ? 'contrast=more' : '', f.dark ? 'scheme=dark' : ''].filter(Boolean).join('&');

/** Links from one document to the other keep the form they were opened in. */
const keepForm = (html: string, form: PageForm) =>
  html.replace(/href="((?:Privacy_Agreement|voxa_protocol)\.html)/g, `href="$1?${formQuery(form)}`);

/** The whole page of one document, in one of its forms. */
export function documentHtml(doc: DocumentText, form: PageForm = { more: false, dark: false }): string {
  // The list items carry no numbers of their own. The browser counts the ordered list from 1,
  // which agrees with the i + 1 printed in each section heading because both walk the same array.
  const toc = doc.sections.map((s) => `<li><a href="#${s.id}">${esc(s.heading)}</a></li>`).join('');
  // The section's id goes on the outer element, so a contents link scrolls to the top of the block
  // with its heading in view.
  const sections = doc.sections
    .map(
      (s, i) =>
        `<section class="sec" id="${s.id}" data-testid="doc.page.${s.id}"><h2><span class="no">${i + 1}</span>${esc(s.heading)}</h2>${s.html}</section>`,
    )
    .join('\n');
  // The browser title puts the document's name first: "Tevro 隐私政策" loses its prefix and becomes
  // "隐私政策 · Tevro". The visible heading keeps the full title.
  const html = htmlPage({
    title: `${doc.title.replace(/^Tevro /, '')} · Tevro`,
    zoomable: true,
    css: CSS,
    look: DOCUMENT_LOOK,
    withDark: true,
    moreContrast: form.more,
    darkScheme: form.dark,
    body: `<div class="wrap doc" data-testid="doc.page" data-doc="${doc.key}">
<header class="hero"><div class="brand"><span class="logo">T</span>Tevro</div>
<h1 data-testid="doc.page.title">${esc(doc.title)}</h1>
<p class="dates" data-testid="doc.page.date">更新日期：${esc(DOCUMENT_DATES.updated)}<br>生效日期：${esc(DOCUMENT_DATES.effective)}</p></header>
<section class="card summary" data-testid="doc.page.summary"><h2>要点速览</h2><ul>${doc.highlights.map((h) => `<li>${h}</li>`).join('')}</ul></section>
<p class="lead">${doc.lead}</p>
<nav class="card toc" aria-label="目录"><h2>目录</h2><ol>${toc}</ol></nav>
${sections}
<footer class="foot"><a href="${relativeHref(doc.related.key)}" data-testid="doc.page.related">${esc(doc.related.text)}</a>
<p>${esc(OPERATOR.company)}</p><p>${esc(OPERATOR.address)}</p></footer>
</div>`,
  });
  // Rewriting the finished page catches the links in the lead, the sections and the footer in one
  // pass. The default form skips it, because its query is empty and each link would end in a bare
  // "?". Mail links and "#" links within the page do not match the pattern and stay as they are.
  return form.more || form.dark ? keepForm(html, form) : html;
}

/**
 * A page together with its validator, kept as a pair so that the tag sent always belongs to the
 * text sent.
 */
interface Rendered {
  /**
   * The exact string that was hashed. Altering it after rendering would leave the tag describing
   * different content.
   */
  html: string;
  /**
   * Stored with its double quotes, ready for the header and for direct comparison with what a
   * browser sends back.
   */
  etag: string;
}

/**
 * Depends only on the document and the form, with nothing from the visitor, which is what allows
 * the result to be shared between requests and cached publicly.
 */
function render(doc: DocumentText, form: PageForm): Rendered {
  const html = documentHtml(doc, form);
  // The tag is derived from the content, so any edit to a text, figure or style changes it, and an
  // unchanged page keeps its tag across restarts. A SHA-1 digest has 20 bytes, which base64url
  // writes as 27 characters without padding, so the slice keeps the whole digest. That alphabet
  // has no comma or quote, so the tag survives the comma split in sendDocument.
  return { html, etag: `"${createHash('sha1').update(html).digest('base64url').slice(0, 27)}"` };
}

/**
 * Answers with the full page or, when the browser already holds this exact version, with an empty
 * 304.
 */
function sendDocument(req: FastifyRequest, reply: FastifyReply, page: Rendered): FastifyReply {
  // Set before the branch so that the 304 carries them as well; the browser can then treat its
  // stored copy as fresh for another hour.
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', DOCUMENT_CACHE_CONTROL)
    .header('ETag', page.etag);
  // Absent on a first visit, in which case the check below fails and the full page goes out.
  const match = req.headers['if-none-match'];
  // The header may list several tags, and a proxy that compresses the page may have marked ours as
  // weak. For 'W/"abc", "def"' the pieces compared are '"abc"' and '"def"', quotes included.
  // Ignoring the weak mark suits this header, for which HTTP specifies weak comparison.
  if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === page.etag)) {
    return reply.code(304).send();
  }
  return reply.code(200).send(page.html);
}

/**
 * Registers the routes without rendering anything, so startup does not pay for forms that nobody
 * opens.
 */
export async function documentsPagePlugin(app: FastifyInstance): Promise<void> {
  // Each pass has its own page store, captured by that document's handler. The store is keyed by
  // form alone, so a single one shared by both documents would serve one document's text at the
  // other's address.
  for (const doc of DOCUMENTS) {
    // Each form has its own validator: a cached default page is not the higher-contrast or the dark one.
    const pages: Record<string, Rendered> = {};
    // One route covers all forms of a document, since the contrast and dark settings arrive in the
    // query string and not in the path.
    app.get(DOCUMENT_PATHS[doc.key], async (req, reply) => {
      // Worked out per request, and then used both as the key for looking up a page and as the
      // input for rendering it, so the two cannot disagree.
      const form = pageForm(req);
      // The first request for a form renders it, and later ones reuse the stored pair for as long
      // as the process runs. Rendering is synchronous, so two requests arriving together cannot
      // both do the work. If it throws, nothing is stored and the next request tries again. The
      // store stays small because a form is just two on/off settings, four combinations per
      // document.
      return sendDocument(req, reply, (pages[formKey(form)] ??= render(doc, form)));
    });
  }
}
