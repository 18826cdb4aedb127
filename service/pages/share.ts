/**
 * The invitation page, served from the API base as the app's share text links
 * it: GET /api/voxaShareReg.html?shareUid=<AES of the inviter's user id>. The
 * link is not escaped by the app, so a "+" of the cipher text may arrive as a
 * space; lib/aes puts it back. A link that does not name an active user shows
 * a notice.
 *
 * The page registers a new user with phone and SMS code through the API, from
 * its own script: "share/tokenKey" (the captcha's token_key for the phone),
 * "user/getImageVerifyCode" and "user/verifyImageCode" (the block puzzle,
 * which sends the code), then "share/register" (api/invite.ts), which records
 * the invitation and credits the inviter. No token reaches the page.
 */
import type { FastifyInstance } from 'fastify';

import { inviterOf } from '../api/invite';
import { INVITE_REWARD_FEN } from '../db/wallet';
import { esc, htmlPage, noticePage, scriptJson, sendHtml } from './html';

/**
 * Wording used in more than one place or by other modules: badLink heads the notice for a refused
 * link, and title appears both in the document title and in the page's main heading.
 */
export const SHARE_TEXT = {
  badLink: '邀请链接无效',
  title: '注册领红包',
} as const;

/**
 * Some rules here carry the slider's behaviour. The stage is fixed at 2:1 and the picture is
 * stretched to fill it, while the script scales the piece by width alone; a 300 by 150 picture
 * therefore lines up at every screen width, and one of another shape would put the piece at the
 * wrong height. touch-action:none on the stage, track and handle stops the browser from taking a
 * finger drag as a scroll, which would end in pointercancel and send the handle back to the start.
 * The handle's 56px width also shortens its travel.
 */
const CSS = `
body{background:#f9582a;background:linear-gradient(180deg,#ff8a3d 0%,#f9582a 38%,#e8372a 100%);min-height:100vh}
.wrap{padding:18px 16px 36px}
.brand{display:flex;align-items:center;gap:10px;color:#fff}
.logo{width:40px;height:40px;border-radius:12px;background:#fff;color:#f9582a;font-weight:800;font-size:24px;
  display:flex;align-items:center;justify-content:center;box-shadow:0 4px 10px rgba(0,0,0,.15)}
.brand b{font-size:20px;letter-spacing:1px}
.brand span{display:block;font-size:12px;opacity:.85}
.hero{text-align:center;color:#fff;margin:26px 0 18px}
.hero h1{margin:0;font-size:38px;letter-spacing:6px;text-shadow:0 3px 0 #c62828,0 8px 18px rgba(0,0,0,.2)}
.hero p{margin:8px 0 0;font-size:15px;opacity:.95}
.packet{position:relative;width:150px;height:96px;margin:18px auto 0}
.packet i{position:absolute;inset:0;border-radius:14px;background:linear-gradient(180deg,#ff5247,#d81b2a);box-shadow:0 10px 20px rgba(0,0,0,.2)}
.packet i:before{content:"";position:absolute;left:0;right:0;top:0;height:44px;border-radius:14px 14px 50% 50%;background:#c4161f}
.packet em{position:absolute;left:50%;top:26px;width:44px;height:44px;margin-left:-22px;border-radius:50%;background:#ffd34d;
  color:#c4161f;font-style:normal;font-weight:800;font-size:20px;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 0 #f0a500}
.card{background:#fff;border-radius:18px;padding:22px 18px 20px;box-shadow:0 12px 30px rgba(150,20,0,.25)}
.card h2{margin:0 0 4px;font-size:18px;color:#333;text-align:center}
.card .lead{margin:0 0 18px;text-align:center;color:#999;font-size:13px}
.field{display:flex;align-items:center;height:50px;border-radius:25px;background:#f6f6f8;padding:0 6px 0 18px;margin-bottom:14px}
.field input{flex:1;min-width:0;border:0;background:transparent;font-size:16px;outline:none;color:#333}
.field button{height:38px;padding:0 14px;border-radius:19px;background:#fff0eb;color:#f9582a;font-size:14px;white-space:nowrap}
.field button:disabled{color:#bbb;background:#f0f0f0;cursor:default}
.submit{width:100%;height:50px;border-radius:25px;background:linear-gradient(90deg,#ff8a3d,#f9582a);color:#fff;font-size:18px;font-weight:700;
  box-shadow:0 6px 14px rgba(249,88,42,.35)}
.submit:disabled{opacity:.6;cursor:default}
.msg{min-height:20px;margin:12px 0 0;text-align:center;font-size:13px;color:#e53935}
.msg.ok{color:#2e7d32}
.agree{margin:10px 0 0;text-align:center;font-size:12px;color:#aaa}
.agree a{color:#f9582a;padding:8px 0}
.result{text-align:center}
.result .tick{width:72px;height:72px;margin:4px auto 12px;border-radius:50%;background:#e8f5e9;color:#2e7d32;font-size:40px;
  display:flex;align-items:center;justify-content:center}
.result h2{margin:0 0 6px}
.result p{margin:0 0 16px;color:#666;font-size:14px}
.download{display:block;width:100%;height:50px;line-height:50px;border-radius:25px;background:linear-gradient(90deg,#ff8a3d,#f9582a);
  color:#fff;font-size:18px;font-weight:700;text-align:center}
.addr{margin:10px 0 0;font-size:12px;color:#999;word-break:break-all}
.steps{margin:18px 0 0;color:#fff;font-size:13px;line-height:1.9;background:rgba(0,0,0,.12);border-radius:14px;padding:12px 16px}
.steps b{display:block;font-size:14px;margin-bottom:2px}
.have{margin:16px 0 0;text-align:center;color:#fff;font-size:13px}
.have a{text-decoration:underline}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;z-index:9;padding:16px}
.puzzle{width:100%;max-width:340px;background:#fff;border-radius:14px;padding:14px 14px 16px}
.puzzle .top{display:flex;justify-content:space-between;align-items:center;margin-bottom:10px;font-size:15px;color:#333}
.puzzle .top button{background:none;color:#999;font-size:14px;padding:4px}
.stage{position:relative;width:100%;aspect-ratio:2/1;border-radius:8px;overflow:hidden;background:#eee;touch-action:none}
.stage img{position:absolute;display:block;user-select:none;-webkit-user-drag:none;pointer-events:none}
.stage .bg{left:0;top:0;width:100%;height:100%}
.track{position:relative;height:44px;margin-top:12px;border-radius:22px;background:#f2f3f5;color:#999;font-size:13px;
  display:flex;align-items:center;justify-content:center;touch-action:none;user-select:none}
.track .fill{position:absolute;left:0;top:0;bottom:0;border-radius:22px;background:#ffe2d6}
.track .label{position:relative}
.handle{position:absolute;left:0;top:0;width:56px;height:44px;border-radius:22px;background:#f9582a;color:#fff;font-size:20px;
  display:flex;align-items:center;justify-content:center;box-shadow:0 2px 6px rgba(0,0,0,.2);cursor:grab;touch-action:none}
.handle:focus-visible{outline:3px solid #ffb199}
`;

/**
 * Backslashes are doubled because this is a template literal. The busy flag is one lock shared by
 * the code button, puzzle and form, so each answer or failure has to clear it. offset is the
 * handle's travel in track pixels, but the server gets picture pixels: with a 316px track and 56px
 * handle the travel is 260, so offset 130 is half; for a 300px picture and 50px piece that is 0.5
 * * 250 = 125, at any screen width. The mask is shown before layout() because hidden elements
 * measure zero. A wrong position loads a new puzzle.
 */
const SCRIPT = `
(function () {
  'use strict';
  var boot = JSON.parse(document.getElementById('boot').textContent);
  function $(id) { return document.querySelector('[data-testid="' + id + '"]'); }
  var phoneIn = $('share.phone'), codeIn = $('share.code'), getCode = $('share.getCode'), submit = $('share.submit');
  var msg = $('share.message'), form = $('share.form'), result = $('share.result');
  var mask = $('share.captcha'), bg = $('share.captcha.bg'), piece = $('share.captcha.piece');
  var stage = mask.querySelector('.stage'), track = mask.querySelector('.track'), fill = track.querySelector('.fill');
  var handle = $('share.slider');
  var PHONE_RE = /^1\\d{10}$/;
  var puzzle = null, tokenKey = '', phone = '', offset = 0, busy = false, timer = 0;

  function say(text, good) { msg.textContent = text || ''; msg.className = good ? 'msg ok' : 'msg'; }
  function post(path, body) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); });
  }
  function failed() { busy = false; say('网络异常,请稍后再试'); }

  function countdown(n) {
    getCode.disabled = true;
    getCode.textContent = n + 's后重发';
    timer = setInterval(function () {
      n -= 1;
      if (n <= 0) { clearInterval(timer); getCode.disabled = false; getCode.textContent = '获取验证码'; return; }
      getCode.textContent = n + 's后重发';
    }, 1000);
  }

  function scale() { return stage.getBoundingClientRect().width / puzzle.oriImageWidth; }
  function maxOffset() { return track.getBoundingClientRect().width - handle.getBoundingClientRect().width; }
  // The handle runs the length of the track; the piece follows it across the picture.
  function pieceLeft() {
    var max = maxOffset();
    return max > 0 ? (offset / max) * (puzzle.oriImageWidth - puzzle.templateWidth) * scale() : 0;
  }
  function place(px) {
    offset = Math.max(0, Math.min(px, maxOffset()));
    handle.style.transform = 'translateX(' + offset + 'px)';
    fill.style.width = (offset + handle.getBoundingClientRect().width / 2) + 'px';
    piece.style.left = pieceLeft() + 'px';
  }
  function layout() {
    var s = scale();
    piece.style.width = puzzle.templateWidth * s + 'px';
    piece.style.height = puzzle.templateHeight * s + 'px';
    piece.style.top = puzzle.yHeight * s + 'px';
    place(0);
  }

  function openPuzzle() {
    busy = true;
    post('user/getImageVerifyCode', { imei: '', phone: phone, userId: phone, token_key: tokenKey }).then(function (env) {
      busy = false;
      if (env.result !== 0 || !env.data) { mask.hidden = true; say(env.content); return; }
      puzzle = env.data;
      bg.src = puzzle.bigImage;
      piece.src = puzzle.smallImage;
      mask.hidden = false;
      mask.setAttribute('data-state', 'open');
      layout();
      handle.focus();
    }, failed);
  }

  function check() {
    if (busy || !puzzle) return;
    busy = true;
    var x = Math.round(pieceLeft() / scale());
    post('user/verifyImageCode', { imei: '', xWidth: String(x), userId: phone, token_key: tokenKey, phone: phone })
      .then(function (env) {
        busy = false;
        if (env.result === 0) {
          mask.hidden = true;
          mask.setAttribute('data-state', 'passed');
          say('验证码已发送,请注意查收', true);
          countdown(60);
          codeIn.focus();
          return;
        }
        say(env.content);
        openPuzzle();
      }, failed);
  }

  getCode.addEventListener('click', function () {
    if (busy || getCode.disabled) return;
    phone = phoneIn.value.replace(/\\s+/g, '');
    if (!PHONE_RE.test(phone)) { say('请输入正确的手机号'); return; }
    say('');
    busy = true;
    post('share/tokenKey', { phone: phone, shareUid: boot.shareUid }).then(function (env) {
      busy = false;
      if (env.result !== 0) { say(env.content); return; }
      tokenKey = env.data.token_key;
      openPuzzle();
    }, failed);
  });

  // Dragging the handle (mouse, pen or finger); the arrow keys move it too and Enter checks.
  var drag = null;
  handle.addEventListener('pointerdown', function (e) {
    if (busy) return;
    drag = { x: e.clientX, from: offset };
    handle.setPointerCapture(e.pointerId);
    e.preventDefault();
  });
  handle.addEventListener('pointermove', function (e) { if (drag) place(drag.from + e.clientX - drag.x); });
  function release() { if (!drag) return; drag = null; check(); }
  handle.addEventListener('pointerup', release);
  handle.addEventListener('pointercancel', function () { drag = null; place(0); });
  handle.addEventListener('keydown', function (e) {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      place(offset + (e.key === 'ArrowRight' ? 1 : -1) * (e.shiftKey ? 10 : 1));
      e.preventDefault();
    } else if (e.key === 'Enter') { check(); e.preventDefault(); }
  });
  $('share.captcha.close').addEventListener('click', function () { mask.hidden = true; mask.setAttribute('data-state', 'closed'); });
  $('share.captcha.refresh').addEventListener('click', function () { if (!busy) openPuzzle(); });
  window.addEventListener('resize', function () { if (puzzle && !mask.hidden) layout(); });

  form.addEventListener('submit', function (e) {
    e.preventDefault();
    if (busy) return;
    var p = phoneIn.value.replace(/\\s+/g, ''), code = codeIn.value.trim();
    if (!PHONE_RE.test(p)) { say('请输入正确的手机号'); return; }
    if (!/^\\d{6}$/.test(code)) { say('请输入6位短信验证码'); return; }
    busy = true;
    submit.disabled = true;
    say('');
    post('share/register', { phone: p, msg: code, shareUid: boot.shareUid }).then(function (env) {
      busy = false;
      submit.disabled = false;
      if (env.result !== 0) { say(env.content); return; }
      clearInterval(timer);
      form.hidden = true;
      result.hidden = false;
      result.setAttribute('data-state', 'registered');
    }, function () { submit.disabled = false; failed(); });
  });
})();
`;

/**
 * Builds the whole page as one string. The script finds its elements through the data-testid
 * attributes, so these are working hooks as well as test handles: renaming one here without
 * changing SCRIPT breaks the page. The cipher text goes only into the JSON boot block, which the
 * browser does not run because of its type; the script parses it at start-up and sends it with
 * both the captcha key request and the registration. The inviter is thus named to the API by the
 * same cipher text as in the link, never by a plain user id.
 */
function sharePage(p: { inviter: string; shareUid: string; downloadUrl: string }): string {
  // The reward is held in fen and shown in yuan with two decimals, so 150 fen reads "1.50". It
  // follows the constant the wallet uses, and the page cannot promise another amount.
  const reward = (INVITE_REWARD_FEN / 100).toFixed(2);
  // Values from outside the template pass through esc() before they enter the markup; the nickname
  // is chosen by a user, so dropping it there would let a name inject HTML. novalidate turns off
  // the browser's own checks so that the script's messages appear instead. The code button needs
  // type="button", since a plain button inside a form would submit it. Form and result share one
  // card: the result starts hidden and the script swaps the two after a successful registration.
  // The download address appears three times, as button, as readable text and as the link for
  // people who already have an account.
  return htmlPage({
    title: `${SHARE_TEXT.title} · Tevro`,
    themeColor: '#f9582a',
    css: CSS,
    body: `<div class="wrap">
<div class="brand"><div class="logo">T</div><div><b>Tevro</b><span>答题 · 签到 · 看视频,天天领红包</span></div></div>
<div class="hero"><h1 data-testid="share.title">${SHARE_TEXT.title}</h1>
<p>好友 <b data-testid="share.inviter">${esc(p.inviter)}</b> 邀请你加入 Tevro</p>
<div class="packet"><i></i><em>¥</em></div></div>
<div class="card">
<form data-testid="share.form" novalidate>
<h2>手机号快速注册</h2>
<p class="lead">注册后下载 Tevro,用本手机号登录即可开始赚金币</p>
<label class="field"><input data-testid="share.phone" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" placeholder="请输入手机号" aria-label="手机号"></label>
<div class="field"><input data-testid="share.code" type="text" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="请输入短信验证码" aria-label="短信验证码">
<button type="button" data-testid="share.getCode">获取验证码</button></div>
<button class="submit" type="submit" data-testid="share.submit">立即注册领红包</button>
<p class="msg" data-testid="share.message" role="status"></p>
<p class="agree">注册即表示同意<a href="voxa_protocol.html" data-testid="share.terms">《Tevro服务协议》</a>与<a href="Privacy_Agreement.html" data-testid="share.privacy">《隐私政策》</a></p>
</form>
<div class="result" data-testid="share.result" hidden>
<div class="tick">✓</div>
<h2>注册成功</h2>
<p>下载 Tevro,用刚才的手机号登录,签到、答题领红包</p>
<a class="download" data-testid="share.download" href="${esc(p.downloadUrl)}">下载 Tevro</a>
<p class="addr">${esc(p.downloadUrl)}</p>
</div>
</div>
<div class="steps"><b>如何领红包</b>1. 输入手机号,完成滑块验证获取短信验证码<br>2. 注册成功后下载 Tevro,用手机号登录<br>3. 每日签到、猜成语闯关,现金红包可提现到微信</div>
<p class="have">已有账号?<a href="${esc(p.downloadUrl)}" data-testid="share.haveAccount">下载 Tevro 直接登录</a></p>
<p class="have" style="opacity:.75">每邀请1位好友注册,邀请人可得${esc(reward)}元现金奖励</p>
</div>
<div class="mask" data-testid="share.captcha" data-state="closed" hidden>
<div class="puzzle">
<div class="top"><span>请完成安全验证</span><span><button type="button" data-testid="share.captcha.refresh">换一张</button><button type="button" data-testid="share.captcha.close">关闭</button></span></div>
<div class="stage"><img class="bg" data-testid="share.captcha.bg" alt=""><img data-testid="share.captcha.piece" alt=""></div>
<div class="track"><div class="fill"></div><span class="label">向右拖动滑块完成拼图</span>
<div class="handle" data-testid="share.slider" role="slider" tabindex="0" aria-label="拖动滑块">➜</div></div>
</div>
</div>
<script type="application/json" id="boot">${scriptJson({ shareUid: p.shareUid })}</script>`,
    script: SCRIPT,
  });
}

/**
 * Adds the single GET route of the invitation page. It repairs the cipher text, resolves it to an
 * inviter, and answers with either the notice or the form; the registration itself runs through
 * the API calls the page makes later.
 */
export async function sharePagePlugin(app: FastifyInstance): Promise<void> {
  // Read once when the plugin is registered, so app.tevro has to be in place on the instance
  // before that.
  const s = app.tevro;
  app.get('/api/voxaShareReg.html', async (req, reply) => {
    // The page's address contains the inviter's cipher text. This header keeps the browser from
    // passing that address on as the referrer, for instance when the visitor follows the download
    // link. It is set ahead of the branches so that the notice carries it too.
    reply.header('Referrer-Policy', 'no-referrer');
    // Typed as unknown because a query value is not always a string: a parameter given twice
    // arrives as an array. Such a value becomes the empty string below and ends in the notice. For
    // a string, "ab cd" becomes "ab+cd", and this repaired form is used both for the lookup and in
    // the page, so the later API calls receive the same text that was checked here.
    const q = req.query as Record<string, unknown>;
    // The app does not escape the cipher text: a "+" reads as a space here.
    const shareUid = typeof q.shareUid === 'string' ? q.shareUid.replace(/ /g, '+') : '';
    // An empty text skips the lookup and counts as a link without an inviter.
    const inviter = shareUid ? inviterOf(s, shareUid) : undefined;
    // A missing, unreadable or unknown id gets the same notice, so the visitor is not told which
    // check failed. The status is 400 although a readable page is sent, which lets callers tell
    // the two outcomes apart without parsing HTML.
    if (!inviter) {
      return sendHtml(
        reply,
        noticePage(
          SHARE_TEXT.badLink,
          ['链接可能不完整或已失效', '请让好友在 Tevro 中重新分享邀请链接'],
          '!',
        ),
        400,
      );
    }
    // The || covers an empty nickname as well as a null one, where ?? would leave a blank in the
    // invitation line. No status is passed, and the page goes out with 200.
    return sendHtml(
      reply,
      sharePage({ inviter: inviter.nickname || '用户', shareUid, downloadUrl: s.settings.downloadUrl }),
    );
  });
}
