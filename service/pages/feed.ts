/**
 * The two feed pages the app opens as "outside" feeds (the settings videoLink
 * and videoLinkV2 point here in development):
 *
 *   GET /pages/feed/news.html?access_key=&cp=&fd=&...   news and videos mixed, paged with &page=
 *   GET /pages/feed/video.html?access_key=[&v=<n>]      short videos, one screen each
 *
 * Both need the feeds' access key (the setting feedAccessKey); the other
 * parameters the app adds to the news feed (device, screen, network) are
 * accepted and not needed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { newsDate } from '../api/home';
import { safeEqual } from '../lib/crypto';
import { posterPath } from '../pictures/posters';
import { esc, htmlPage, noticePage, sendHtml } from './html';

/**
 * Counts news rows only. Video cards are added on top: a full page of 20 rows gets 4 of them,
 * after rows 3, 8, 13 and 18. The video rotation in the news route has that 4 written in, so the
 * two numbers must change together.
 */
export const FEED_PAGE_SIZE = 20;

export const FEED_TEXT = {
  badKey: '链接已失效',
} as const;

/**
 * An entry has no id of its own: its position in FEED_VIDEOS identifies it, in links as well as in
 * test ids.
 */
export interface FeedVideo {
  title: string;
  author: string;
  /**
   * Passed to posterPath to get the image address. Entries may share a number.
   */
  poster: number;
  /** Seconds. */
  duration: number;
  likes: number;
  comments: number;
}

/**
 * Both pages use this list: the video page shows it whole, the news page mixes in four entries at
 * a time. Links carry the position as v, so inserting or reordering entries makes an older link
 * open a different clip; appending at the end does not.
 */
export const FEED_VIDEOS: FeedVideo[] = [
  {
    title: '城市夜景延时摄影,灯火璀璨太治愈了',
    author: '城市漫游者',
    poster: 1,
    duration: 48,
    likes: 12800,
    comments: 462,
  },
  {
    title: '海边看日落,这一刻所有烦恼都消失了',
    author: '旅行日记',
    poster: 2,
    duration: 35,
    likes: 9650,
    comments: 318,
  },
  {
    title: '家常小炒三分钟学会,米饭都不够吃',
    author: '厨房小当家',
    poster: 3,
    duration: 62,
    likes: 25300,
    comments: 1207,
  },
  {
    title: '猫主子的一天:吃饭睡觉看窗外',
    author: '喵星人日常',
    poster: 4,
    duration: 29,
    likes: 41200,
    comments: 2315,
  },
  {
    title: '广场舞新曲目教学,动作简单好上手',
    author: '快乐舞蹈队',
    poster: 5,
    duration: 75,
    likes: 8120,
    comments: 276,
  },
  {
    title: '周末登山,山顶的风景值得每一步',
    author: '户外行者',
    poster: 6,
    duration: 54,
    likes: 6730,
    comments: 189,
  },
  {
    title: '吉他弹唱:一首老歌送给你',
    author: '音乐小站',
    poster: 7,
    duration: 83,
    likes: 15400,
    comments: 655,
  },
  {
    title: '第一场雪来了,银装素裹的小村庄',
    author: '乡村记录',
    poster: 8,
    duration: 41,
    likes: 11900,
    comments: 402,
  },
  {
    title: '夜市美食逛吃,十块钱能吃到什么',
    author: '吃货日报',
    poster: 3,
    duration: 67,
    likes: 19800,
    comments: 884,
  },
  {
    title: '三只小猫抢一个纸箱,结局笑翻了',
    author: '萌宠研究所',
    poster: 4,
    duration: 22,
    likes: 53600,
    comments: 3120,
  },
  {
    title: '航拍海岸线,碧海蓝天美如画',
    author: '航拍中国风',
    poster: 2,
    duration: 58,
    likes: 7420,
    comments: 203,
  },
  {
    title: '晚安城市:霓虹灯下的街头歌手',
    author: '城市漫游者',
    poster: 1,
    duration: 46,
    likes: 10300,
    comments: 371,
  },
];

/**
 * A query parameter can be missing, or an array when it is repeated in the address. Such values
 * are refused here, so safeEqual receives strings only.
 */
function keyOk(v: unknown, key: string): boolean {
  return typeof v === 'string' && safeEqual(v, key);
}

/**
 * Shared by both feeds. The app opens them as web pages, so a refusal is a readable notice with
 * status 403 and not a JSON error.
 */
function badKey(reply: FastifyReply): FastifyReply {
  return sendHtml(reply, noticePage(FEED_TEXT.badKey, ['访问参数不正确', '请从应用内重新打开'], '!'), 403);
}

/** "刚刚", "25分钟前", "3小时前", "2天前", or the date. */
export function ago(ms: number, now: number): string {
  // Rounded down to full minutes, so 25 minutes and 59 seconds count as 25. A time slightly in the
  // future gives a negative number and falls into the first case below.
  const min = Math.floor((now - ms) / 60_000);
  if (min < 1) return '刚刚';
  if (min < 60) return `${min}分钟前`;
  // Also rounded down: 179 minutes are shown as 2 hours.
  if (min < 24 * 60) return `${Math.floor(min / 60)}小时前`;
  // 1440 is the number of minutes in a day. At 10079 minutes the result is still 6 days; from
  // 10080, seven full days, the date is used.
  if (min < 7 * 24 * 60) return `${Math.floor(min / 1440)}天前`;
  return newsDate(ms).slice(0, 10);
}

function count(n: number): string {
  // From ten thousand on, numbers are shown in units of 万 with one decimal, and a trailing .0 is
  // dropped: 12800 becomes 1.3万, 10000 becomes 1万, 9650 stays as it is. VIDEO_SCRIPT repeats this
  // rule in the browser for the like button, so change both together.
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万` : String(n);
}

function duration(sec: number): string {
  // 75 seconds give 01:15. Minutes are not carried over into hours, so 3600 would read 60:00.
  // Expects whole seconds.
  return `${String(Math.floor(sec / 60)).padStart(2, '0')}:${String(sec % 60).padStart(2, '0')}`;
}

/**
 * Mirrors the column list of the query in the news route. The rows are cast to it without a check,
 * so a field added here must be selected there too.
 */
interface FeedNews {
  id: number;
  title: string;
  author_name: string;
  url: string;
  pic1: string | null;
  pic2: string | null;
  pic3: string | null;
  published_at: number;
  category: string;
}

const NEWS_CSS = `
.top{position:sticky;top:0;z-index:3;background:#fb455c;color:#fff}
.top .bar{display:flex;align-items:center;gap:10px;padding:10px 14px 6px}
.top .logo{font-weight:800;font-size:18px;letter-spacing:1px}
.top .search{flex:1;height:30px;border-radius:15px;background:rgba(255,255,255,.92);color:#aaa;font-size:13px;display:flex;align-items:center;padding:0 12px}
.tabs{display:flex;gap:18px;overflow-x:auto;padding:4px 14px 8px;font-size:15px;white-space:nowrap;scrollbar-width:none}
.tabs::-webkit-scrollbar{display:none}
.tabs button{background:none;color:rgba(255,255,255,.8);padding:2px 0;position:relative}
.tabs button.on{color:#fff;font-weight:700}
.tabs button.on:after{content:"";position:absolute;left:20%;right:20%;bottom:-4px;height:3px;border-radius:2px;background:#fff}
.list{background:#fff}
.item{display:block;padding:14px 16px;border-bottom:1px solid #f0f0f0}
.item h3{margin:0;font-size:17px;line-height:1.45;font-weight:600;color:#222;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.item .meta{margin-top:8px;font-size:12px;color:#999;display:flex;gap:10px}
.item .tag{color:#fb455c;border:1px solid #fdc1c9;border-radius:3px;padding:0 4px;font-size:11px}
.row{display:flex;gap:12px}
.row .txt{flex:1;display:flex;flex-direction:column;justify-content:space-between}
.row img{width:116px;height:78px;object-fit:cover;border-radius:6px;flex:0 0 auto;background:#eee}
.three{display:flex;gap:4px;margin-top:8px}
.three img{flex:1;min-width:0;aspect-ratio:3/2;object-fit:cover;border-radius:4px;background:#eee}
.video .cover{position:relative;margin-top:10px;border-radius:8px;overflow:hidden;aspect-ratio:16/9;background:#222}
.video .cover img{width:100%;height:100%;object-fit:cover}
.video .play{position:absolute;left:50%;top:50%;width:54px;height:54px;margin:-27px;border-radius:50%;background:rgba(0,0,0,.45);border:2px solid rgba(255,255,255,.9)}
.video .play:after{content:"";position:absolute;left:21px;top:15px;border-style:solid;border-width:11px 0 11px 17px;border-color:transparent transparent transparent #fff}
.video .dur{position:absolute;right:8px;bottom:8px;background:rgba(0,0,0,.55);color:#fff;font-size:12px;border-radius:10px;padding:1px 8px}
.more{display:block;margin:16px auto 24px;width:60%;text-align:center;height:40px;line-height:40px;border-radius:20px;background:#fff;color:#fb455c;border:1px solid #fdc1c9;font-size:14px}
.end{text-align:center;color:#bbb;font-size:13px;padding:18px 0 28px}
`;

/**
 * Filters in the browser, among the cards already on the page; the link for more loads a new page,
 * which starts with the first tab again. An empty data-c matches every card, and the 视频 tab also
 * takes cards by their video class, whatever their category.
 */
const NEWS_SCRIPT = `
(function () {
  var tabs = document.querySelectorAll('.tabs button');
  var items = document.querySelectorAll('.list .item');
  tabs.forEach(function (t) {
    t.addEventListener('click', function () {
      tabs.forEach(function (x) { x.classList.toggle('on', x === t); });
      var c = t.getAttribute('data-c');
      items.forEach(function (it) {
        var k = it.getAttribute('data-c');
        it.hidden = !(c === '' || k === c || (c === '视频' && it.classList.contains('video')));
      });
    });
  });
})();
`;

/**
 * The first entry stands for no filter. The others are compared with the category text of the
 * news, so they must match it character for character.
 */
const CHANNELS = ['推荐', '视频', '科技', '财经', '体育', '社会', '生活', '健康', '旅游', '美食', '文化'];

/**
 * Picks one of three layouts by the number of pictures. The index i runs on across pages and
 * serves only as the test id.
 */
function newsItem(n: FeedNews, i: number, now: number): string {
  // Null and empty addresses are dropped and the rest moves up, so a story with only pic2 still
  // shows it.
  const pics = [n.pic1, n.pic2, n.pic3].filter((p): p is string => !!p);
  // Without a category the label falls back to 资讯, but data-c below stays empty, so such a card
  // appears under the first tab only.
  const meta = `<div class="meta"><span class="tag">${esc(n.category || '资讯')}</span><span>${esc(n.author_name)}</span><span>${esc(ago(n.published_at, now))}</span></div>`;
  const title = `<h3>${esc(n.title)}</h3>`;
  const attrs = `class="item" href="${esc(n.url)}" data-c="${esc(n.category)}" data-testid="feed.news.card.${i}"`;
  // Three pictures make a strip under the title. With one or two, only the first is shown beside
  // the text, and with none the card is text alone.
  if (pics.length >= 3)
    return `<a ${attrs}>${title}<div class="three">${pics.map((p) => `<img src="${esc(p)}" alt="" loading="lazy">`).join('')}</div>${meta}</a>`;
  if (pics.length > 0)
    return `<a ${attrs}><div class="row"><div class="txt">${title}${meta}</div><img src="${esc(pics[0])}" alt="" loading="lazy"></div></a>`;
  return `<a ${attrs}>${title}${meta}</a>`;
}

/**
 * The index must be the position in FEED_VIDEOS, because the video page uses v to scroll to that
 * clip. The access key is passed along since that page checks it again.
 */
function videoItem(v: FeedVideo, index: number, key: string): string {
  return `<a class="item video" data-c="视频" href="video.html?access_key=${encodeURIComponent(key)}&amp;v=${index}" data-testid="feed.video.card.${index}">
<h3>${esc(v.title)}</h3>
<div class="cover"><img src="${esc(posterPath(v.poster))}" alt="" loading="lazy"><span class="play"></span><span class="dur">${duration(v.duration)}</span></div>
<div class="meta"><span class="tag">视频</span><span>${esc(v.author)}</span><span>${count(v.likes)}次播放</span></div></a>`;
}

/**
 * Playing is an animation: each clip is a still poster that slowly zooms while the bar at the
 * bottom fills over the clip's duration, taken from the --d variable. The classes playing and
 * paused, set by the script, switch this on and hold the bar.
 */
const VIDEO_CSS = `
html,body{height:100%;background:#000;overflow:hidden}
.feed{height:100vh;overflow-y:auto;scroll-snap-type:y mandatory;scrollbar-width:none}
.feed::-webkit-scrollbar{display:none}
.clip{position:relative;height:100vh;scroll-snap-align:start;overflow:hidden;background:#111}
.clip .poster{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;transition:transform 8s linear}
.clip.playing .poster{transform:scale(1.12)}
.clip .overlay{position:absolute;left:50%;top:50%;width:76px;height:76px;margin:-38px;border-radius:50%;background:rgba(0,0,0,.35);
  border:3px solid rgba(255,255,255,.85);backdrop-filter:blur(2px)}
.clip .overlay:after{content:"";position:absolute;left:28px;top:20px;border-style:solid;border-width:15px 0 15px 24px;border-color:transparent transparent transparent #fff}
.clip.playing .overlay{opacity:0;transform:scale(1.3);transition:all .25s}
.clip .info{position:absolute;left:14px;right:84px;bottom:34px;color:#fff;text-shadow:0 1px 3px rgba(0,0,0,.6)}
.clip .info .author{font-weight:700;font-size:16px;margin-bottom:6px}
.clip .info .title{font-size:14px;line-height:1.5}
.clip .side{position:absolute;right:10px;bottom:110px;display:flex;flex-direction:column;gap:18px;align-items:center;color:#fff;font-size:12px;text-shadow:0 1px 3px rgba(0,0,0,.6)}
.clip .side button{background:none;color:#fff;display:flex;flex-direction:column;align-items:center;gap:2px;font-size:12px}
.clip .side .ic{font-size:30px;line-height:1}
.clip .side .liked .ic{color:#fe2c55}
.clip .avatar{width:46px;height:46px;border-radius:50%;border:2px solid #fff;background:linear-gradient(135deg,#fd8292,#fb455c);display:flex;align-items:center;justify-content:center;font-weight:700;font-size:18px}
.clip .track{position:absolute;left:0;right:0;bottom:0;height:3px;background:rgba(255,255,255,.25)}
.clip .track i{display:block;height:100%;width:0;background:#fff}
.clip.playing .track i{animation:run var(--d) linear forwards}
.clip.paused .track i{animation-play-state:paused}
.clip .time{position:absolute;right:12px;bottom:10px;color:rgba(255,255,255,.8);font-size:12px}
@keyframes run{to{width:100%}}
.hint{position:fixed;top:12px;left:0;right:0;text-align:center;color:rgba(255,255,255,.85);font-size:15px;font-weight:600;z-index:3;pointer-events:none}
`;

/**
 * A tap moves a clip from idle to playing, then between playing and paused; the end of the bar's
 * animation makes it ended, and another tap starts it from the beginning. Starting one clip resets
 * the others. In stop, reading offsetWidth between removing and restoring the animation forces a
 * layout, without which the browser would not restart it. A missing, non-numeric or too large v
 * leaves the list at the top. The backslash in the number pattern is doubled because this is a
 * template string.
 */
const VIDEO_SCRIPT = `
(function () {
  var clips = Array.prototype.slice.call(document.querySelectorAll('.clip'));
  function stop(c) { c.classList.remove('playing', 'paused'); var i = c.querySelector('.track i'); i.style.animation = 'none'; void i.offsetWidth; i.style.animation = ''; }
  clips.forEach(function (c) {
    var bar = c.querySelector('.track i');
    bar.addEventListener('animationend', function () { c.classList.remove('playing'); c.classList.add('ended'); c.setAttribute('data-state', 'ended'); });
    c.querySelector('.screen').addEventListener('click', function () {
      if (c.classList.contains('playing')) {
        var paused = c.classList.toggle('paused');
        c.setAttribute('data-state', paused ? 'paused' : 'playing');
        return;
      }
      clips.forEach(function (o) { if (o !== c) { stop(o); o.setAttribute('data-state', 'idle'); } });
      stop(c);
      c.classList.remove('ended');
      c.classList.add('playing');
      c.setAttribute('data-state', 'playing');
    });
    var like = c.querySelector('.like');
    like.addEventListener('click', function () {
      var on = like.classList.toggle('liked');
      var n = like.querySelector('.n');
      var v = Number(n.getAttribute('data-n')) + (on ? 1 : 0);
      n.textContent = v >= 10000 ? (v / 10000).toFixed(1).replace(/\\.0$/, '') + '万' : String(v);
    });
  });
  var start = Number(new URLSearchParams(location.search).get('v'));
  if (start > 0 && clips[start]) clips[start].scrollIntoView();
})();
`;

const COMMENT_ICON =
  '<svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="#fff"/><circle cx="8" cy="11" r="1.4" fill="#555"/><circle cx="12" cy="11" r="1.4" fill="#555"/><circle cx="16" cy="11" r="1.4" fill="#555"/></svg>';

/**
 * Passed straight to map, which supplies the index as second argument; a third parameter would
 * receive the whole array.
 */
function videoClip(v: FeedVideo, i: number): string {
  // The script finds its parts by the classes screen, like, n and track, so these must stay.
  // data-n holds the exact number, since the visible one may be shortened and could not be counted
  // up from.
  return `<section class="clip" data-testid="feed.video.card.${i}" data-state="idle" style="--d:${v.duration}s">
<img class="poster" src="${esc(posterPath(v.poster))}" alt="">
<div class="screen" style="position:absolute;inset:0" data-testid="feed.video.play.${i}"><span class="overlay"></span></div>
<div class="side"><div class="avatar">${esc(v.author.slice(0, 1))}</div>
<button type="button" class="like"><span class="ic">♥</span><span class="n" data-n="${v.likes}">${count(v.likes)}</span></button>
<button type="button"><span class="ic">${COMMENT_ICON}</span><span>${count(v.comments)}</span></button>
<button type="button"><span class="ic">↗</span><span>分享</span></button></div>
<div class="info"><div class="author">@${esc(v.author)}</div><div class="title">${esc(v.title)}</div></div>
<div class="time">${duration(v.duration)}</div>
<div class="track"><i></i></div>
</section>`;
}

export async function feedPagesPlugin(app: FastifyInstance): Promise<void> {
  // Read on registration, so app.tevro has to be in place before this plugin is registered.
  const s = app.tevro;

  app.get('/pages/feed/news.html', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // Read per request and not once at start, so a changed setting applies from the next request.
    const key = s.settings.feedAccessKey;
    if (!keyOk(q.access_key, key)) return badKey(reply);
    // Accepts one to four digits, which caps the page at 9999; anything else means page 1. A 0
    // passes the pattern and is raised to 1 on the next line, as it would otherwise give a
    // negative offset.
    const pageText = typeof q.page === 'string' && /^\d{1,4}$/.test(q.page) ? Number(q.page) : 1;
    const page = Math.max(1, pageText);
    // Fetches one row more than is shown, to learn whether another page exists without a count
    // query: page 2 asks for 21 rows from offset 20. Sorting by id as well settles equal
    // publication times, so a story cannot appear on two pages or on none because of a tie.
    const rows = s.db
      .prepare(
        `SELECT id, title, author_name, url, pic1, pic2, pic3, published_at, category FROM news
         ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(FEED_PAGE_SIZE + 1, (page - 1) * FEED_PAGE_SIZE) as FeedNews[];
    // 21 rows mean there is more; exactly 20 mean this is the last page.
    const hasMore = rows.length > FEED_PAGE_SIZE;
    // Read once so that the cards of a page measure their age from the same moment.
    const now = s.now();
    const parts: string[] = [];
    rows.slice(0, FEED_PAGE_SIZE).forEach((n, i) => {
      parts.push(newsItem(n, (page - 1) * FEED_PAGE_SIZE + i, now));
      // True for i = 2, 7, 12 and 17, that is after the third row of each five. A page with fewer
      // than three rows gets no video.
      if (i % 5 === 2) {
        // Continues through the list from page to page: page 1 shows entries 0 to 3, page 2 shows
        // 4 to 7, page 3 shows 8 to 11, and page 4 begins again at 0.
        const v = ((page - 1) * 4 + Math.floor(i / 5)) % FEED_VIDEOS.length;
        parts.push(videoItem(FEED_VIDEOS[v], v, key));
      }
    });
    // The link for more repeats the parameters of this request, above all the access key, without
    // which the next page would be refused. Repeated parameters arrive as arrays and are left out,
    // and page is set last with the new number.
    const next = new URLSearchParams();
    for (const [k, v] of Object.entries(q)) if (typeof v === 'string' && k !== 'page') next.set(k, v);
    next.set('page', String(page + 1));
    const tabs = CHANNELS.map(
      (c, i) =>
        `<button type="button" class="${i === 0 ? 'on' : ''}" data-c="${i === 0 ? '' : esc(c)}">${esc(c)}</button>`,
    ).join('');
    // The cards come escaped from their builders and are joined as they are. The query string is
    // escaped once more because its ampersands stand inside an attribute. Without rows the list
    // shows a notice instead.
    return sendHtml(
      reply,
      htmlPage({
        title: '资讯',
        css: NEWS_CSS,
        body: `<div class="wrap">
<header class="top"><div class="bar"><span class="logo">热点资讯</span><span class="search">搜索你感兴趣的内容</span></div>
<nav class="tabs">${tabs}</nav></header>
<div class="list" data-testid="feed.news.list">${parts.join('') || '<div class="end">暂无内容</div>'}</div>
${hasMore ? `<a class="more" data-testid="feed.news.more" href="news.html?${esc(next.toString())}">加载更多</a>` : '<div class="end">— 已经到底了 —</div>'}
</div>`,
        script: NEWS_SCRIPT,
      }),
    );
  });

  // Sends the complete list in one answer, with no paging. The v parameter is not read here: the
  // script in the page takes it from the address and scrolls to that clip.
  app.get('/pages/feed/video.html', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (!keyOk(q.access_key, s.settings.feedAccessKey)) return badKey(reply);
    return sendHtml(
      reply,
      htmlPage({
        title: '小视频',
        themeColor: '#000000',
        css: VIDEO_CSS,
        body: `<div class="hint">推荐</div><main class="feed" data-testid="feed.video.list">${FEED_VIDEOS.map(videoClip).join('')}</main>`,
        script: VIDEO_SCRIPT,
      }),
    );
  });
}
