/**
 * The lucky wheel page, served from the API base as the app opens it:
 * GET /api/rotateTable.html?id=<user id>&token=<token>. The token must be a
 * live token of that user; otherwise the page says the sign-in has expired.
 * The page spins through POST /api/rotateTable/spin {"id", "token"} (the API
 * envelope, api/wheel.ts), reading both from its own address; they are not
 * written into the page.
 */
import type { FastifyInstance } from 'fastify';

import { WHEEL_PRIZES, spinOn } from '../api/wheel';
import { findLiveSession } from '../db/sessions';
import { findUserByUid } from '../db/users';
import { dayKey } from '../lib/time';
import { esc, htmlPage, noticePage, scriptJson, sendHtml } from './html';

/**
 * Picked by prize index modulo the list length. Neighbouring slices differ as long as the ring
 * closes well: with eight prizes the last colour meets the first, and they differ, but a ninth
 * prize would take the first colour again and merge with slice 0.
 */
const SEGMENT_COLOURS = [
  '#ffd86b',
  '#ff6f61',
  '#ffefc1',
  '#ff9a3c',
  '#ffd86b',
  '#ff6f61',
  '#ffefc1',
  '#ff9a3c',
];

/**
 * Heading of the notice for every failed sign-in check, whether the id, the account status or the
 * token is at fault.
 */
export const EXPIRED_TEXT = '登录已失效';

/**
 * __SEGMENTS__ is filled in by wheelPage. The 4.2s transition belongs with the 4300 ms timer in
 * SCRIPT: a longer transition would announce the prize while the disc still turns. Each label is
 * half the disc high and turns about its bottom edge, the disc's centre, so one rotation puts it
 * in its slice.
 */
const CSS = `
body{background:#6a11cb;background:linear-gradient(180deg,#7b2ff7 0%,#f107a3 100%);min-height:100vh;color:#fff}
.wrap{padding:24px 18px 32px;text-align:center}
h1{margin:6px 0 4px;font-size:30px;letter-spacing:4px;text-shadow:0 3px 0 #c2185b,0 6px 14px rgba(0,0,0,.25)}
.sub{margin:0 0 18px;font-size:14px;opacity:.9}
.coins{display:inline-block;margin-bottom:22px;padding:6px 16px;border-radius:18px;background:rgba(255,255,255,.18);font-size:14px}
.coins b{color:#ffe66d;font-size:18px;margin:0 2px}
.stage{position:relative;width:300px;height:300px;margin:0 auto}
.rim{position:absolute;inset:-14px;border-radius:50%;background:#ffb300;box-shadow:0 10px 30px rgba(0,0,0,.3),inset 0 0 0 6px #ff8f00}
.rim i{position:absolute;width:10px;height:10px;border-radius:50%;background:#fff8e1;left:50%;top:50%;margin:-5px}
.disc{position:absolute;inset:0;border-radius:50%;overflow:hidden;transition:transform 4.2s cubic-bezier(.17,.67,.16,1);
  background:conic-gradient(__SEGMENTS__)}
.label{position:absolute;left:50%;top:0;width:60px;margin-left:-30px;height:50%;transform-origin:50% 100%;padding-top:18px;
  color:#8a2b06;font-weight:700;font-size:18px;line-height:1.1}
.label small{display:block;font-size:11px;font-weight:500}
.pointer{position:absolute;left:50%;top:50%;width:92px;height:92px;margin:-46px;border-radius:50%;
  background:radial-gradient(circle at 50% 40%,#ff6b6b,#d81b60);box-shadow:0 4px 12px rgba(0,0,0,.3),inset 0 0 0 5px #ffe082;
  color:#fff;font-size:20px;font-weight:700;display:flex;align-items:center;justify-content:center;z-index:2}
.pointer:before{content:"";position:absolute;top:-34px;left:50%;margin-left:-14px;border:14px solid transparent;border-bottom:26px solid #ffe082;border-top:0}
.pointer:disabled{background:radial-gradient(circle at 50% 40%,#bbb,#888);cursor:default}
.result{min-height:24px;margin:34px 0 0;font-size:16px;font-weight:600}
.rules{margin:22px auto 0;max-width:340px;text-align:left;font-size:12px;line-height:1.9;background:rgba(0,0,0,.15);border-radius:12px;padding:12px 16px}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;z-index:9}
.dialog{width:270px;border-radius:18px;background:linear-gradient(180deg,#fff7e0,#fff);color:#333;padding:26px 20px 20px;animation:pop .3s}
.dialog .amount{font-size:44px;color:#fb455c;font-weight:700;margin:6px 0}
.dialog button{margin-top:14px;width:100%;height:42px;border-radius:21px;background:linear-gradient(90deg,#fd8292,#fb455c);color:#fff;font-size:16px}
@keyframes pop{0%{transform:scale(.7);opacity:0}100%{transform:scale(1);opacity:1}}
`;

/**
 * The server picks the prize; the script only turns the disc to it. A prize is a zero-based index,
 * and its slice's middle must end under the pointer at the top. With eight prizes a step is 45
 * degrees, so prize 2 has its middle at 112.5: a page loaded after the spin is set to -112.5 at
 * once, while a fresh spin turns to 2160 - 112.5 = 2047.5, the same position after nearly six
 * turns. The button is disabled before the request goes out and comes back only after a network
 * failure or a refusal that names no prize.
 */
const SCRIPT = `
(function () {
  'use strict';
  var boot = JSON.parse(document.getElementById('boot').textContent);
  var q = new URLSearchParams(location.search);
  var disc = document.getElementById('disc');
  var btn = document.querySelector('[data-testid="wheel.spin"]');
  var result = document.querySelector('[data-testid="wheel.result"]');
  var coins = document.querySelector('[data-testid="wheel.coins"]');
  var n = boot.prizes.length;
  var step = 360 / n;
  function spun(prize, amount) {
    btn.disabled = true;
    btn.textContent = '已抽';
    result.textContent = '今日已抽中 ' + amount + ' 金币,明天再来吧';
    disc.setAttribute('data-prize', String(prize));
  }
  if (boot.spun) {
    disc.style.transition = 'none';
    disc.style.transform = 'rotate(' + (-(boot.spun.prize * step + step / 2)) + 'deg)';
    spun(boot.spun.prize, boot.spun.coins);
  }
  btn.addEventListener('click', function () {
    if (btn.disabled) return;
    btn.disabled = true;
    result.textContent = '转盘转动中…';
    fetch('rotateTable/spin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: q.get('id') || '', token: q.get('token') || '' })
    }).then(function (r) { return r.json(); }).then(function (env) {
      if (env.result !== 0) {
        if (env.data && typeof env.data.prize === 'number') spun(env.data.prize, env.data.coins);
        else { btn.disabled = false; }
        result.textContent = env.content;
        return;
      }
      var d = env.data;
      var turn = 360 * 6 - (d.prize * step + step / 2);
      disc.style.transform = 'rotate(' + turn + 'deg)';
      setTimeout(function () {
        coins.textContent = String(d.myCoin);
        spun(d.prize, d.coins);
        var mask = document.createElement('div');
        mask.className = 'mask';
        mask.setAttribute('data-testid', 'wheel.dialog');
        mask.innerHTML = '<div class="dialog"><div>恭喜获得</div><div class="amount"></div><div>金币已存入账户</div><button type="button">开心收下</button></div>';
        mask.querySelector('.amount').textContent = d.coins + ' 金币';
        mask.querySelector('button').addEventListener('click', function () { mask.remove(); });
        document.body.appendChild(mask);
      }, 4300);
    }, function () {
      btn.disabled = false;
      result.textContent = '网络异常,请稍后再试';
    });
  });
})();
`;

/**
 * Gives the colour stops of the conic gradient, which starts at the top and runs clockwise. With
 * eight prizes the second slice is "#ff6f61 45deg 90deg". Each slice starts at the angle where the
 * one before ends, which gives hard edges instead of a blend.
 */
function segments(): string {
  const step = 360 / WHEEL_PRIZES.length;
  return WHEEL_PRIZES.map(
    (_p, i) => `${SEGMENT_COLOURS[i % SEGMENT_COLOURS.length]} ${i * step}deg ${(i + 1) * step}deg`,
  ).join(',');
}

/**
 * Renders the wheel for one user. spun is today's result, or null while the spin is still open; it
 * reaches the script through the boot block and decides whether the button starts disabled.
 * Slices, labels and the script's angles all follow the order of WHEEL_PRIZES, so they stay in
 * step when prizes change, but the 500 in the subtitle is fixed text.
 */
function wheelPage(boot: {
  nickname: string;
  coins: number;
  spun: { prize: number; coins: number } | null;
}): string {
  const step = 360 / WHEEL_PRIZES.length;
  // Half a step is added to centre each label in its slice: 22.5 degrees for the first of eight,
  // 67.5 for the second.
  const labels = WHEEL_PRIZES.map(
    (p, i) =>
      `<div class="label" style="transform:rotate(${i * step + step / 2}deg)">${p.coins}<small>金币</small></div>`,
  ).join('');
  // Sixteen studs, 22.5 degrees apart, clockwise from the top. The cosine is negated because CSS y
  // grows downwards: stud 0 sits at (0, -157) and stud 4 at x = 157. That radius falls within the
  // rim, which reaches from 150 to 164px.
  const studs = Array.from({ length: 16 }, (_x, i) => {
    const a = (i * 2 * Math.PI) / 16;
    return `<i style="transform:translate(${(Math.sin(a) * 157).toFixed(1)}px,${(-Math.cos(a) * 157).toFixed(1)}px)"></i>`;
  }).join('');
  return htmlPage({
    title: '幸运大转盘',
    themeColor: '#7b2ff7',
    css: CSS.replace('__SEGMENTS__', segments()),
    body: `<div class="wrap">
<h1>幸运大转盘</h1>
<p class="sub">每天一次机会,最高可得 500 金币</p>
<div class="coins">${esc(boot.nickname)} · 我的金币<b data-testid="wheel.coins">${boot.coins}</b></div>
<div class="stage">
<div class="rim">${studs}</div>
<div class="disc" id="disc" data-testid="wheel.disc">${labels}</div>
<button class="pointer" type="button" data-testid="wheel.spin">抽奖</button>
</div>
<p class="result" data-testid="wheel.result" role="status"></p>
<div class="rules"><b>活动规则</b><br>1. 每位用户每天可抽奖一次,次日零点恢复。<br>2. 抽中的金币立即存入账户,可在金币记录中查看。<br>3. 金币可在商城兑换好礼。</div>
</div>
<script type="application/json" id="boot">${scriptJson({
      prizes: WHEEL_PRIZES.map((p) => p.coins),
      spun: boot.spun,
    })}</script>`,
    script: SCRIPT,
  });
}

export async function wheelPagePlugin(app: FastifyInstance): Promise<void> {
  const s = app.tevro;
  app.get('/api/rotateTable.html', async (req, reply) => {
    // The address holds the user's session token, so it must not travel on as a referrer.
    reply.header('Referrer-Policy', 'no-referrer');
    const q = req.query as Record<string, unknown>;
    // A missing or repeated parameter is not a string here and becomes empty, which leads to the
    // sign-in notice.
    const id = typeof q.id === 'string' ? q.id : '';
    const token = typeof q.token === 'string' ? q.token : '';
    // One reading of the clock serves both the session check and the day key, so a request around
    // midnight cannot mix two moments.
    const now = s.now();
    const user = id ? findUserByUid(s.db, id) : undefined;
    // The session is looked up by the user's row id, not the uid from the address, so a token
    // issued to someone else does not open this page. An account whose status is not 1 is turned
    // away even with a live token.
    const session =
      user && user.status === 1 && token ? findLiveSession(s.db, token, user.id, now) : undefined;
    // A session implies a user, but the compiler cannot infer that; testing both lets the code
    // below use user without assertions.
    if (!user || !session) {
      return sendHtml(reply, noticePage(EXPIRED_TEXT, ['请返回应用重新登录后再来抽奖'], '!'), 401);
    }
    // Looks for a spin already made on the current day, so reloading the page shows the wheel
    // stopped at its prize.
    const spin = spinOn(s.db, user.id, dayKey(now));
    return sendHtml(
      reply,
      wheelPage({
        nickname: user.nickname || '用户',
        coins: user.coins,
        spun: spin ? { prize: spin.prize, coins: spin.coins } : null,
      }),
    );
  });
}
