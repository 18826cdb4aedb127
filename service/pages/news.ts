/**
 * The article page of a news item: GET /pages/news/<id>.html (the "url" of
 * headlines/list), with ?contrast=more and ?scheme=dark as the documents take them.
 */
import type { FastifyInstance } from 'fastify';

import { newsDate } from '../api/home';
import { esc, htmlPage, noticePage, pageForm, sendHtml, type PageLook } from './html';

/**
 * The row is cast to this shape, not checked against it. `body` holds one paragraph per line, an
 * empty picture counts like null, and an empty `category` means no label and related articles from
 * the whole table.
 */
interface ArticleRow {
  id: number;
  title: string;
  author_name: string;
  url: string;
  pic1: string | null;
  pic2: string | null;
  pic3: string | null;
  published_at: number;
  body: string;
  category: string;
}

/**
 * The article's colours (the shared ones in html.ts): a white page, the
 * category in the brand's red, the author's mark on the red gradient.
 */
export const NEWS_LOOK: PageLook = {
  normal: {
    surface: '#ffffff',
    strong: '#222222',
    'on-accent': '#ffffff',
    'mark-start': '#d6153f',
    'mark-end': '#ca371d',
    picture: '#eeeeee',
    band: '#f5f6f8',
    divider: '#f0f0f0',
  },
  more: { strong: '#111111', 'mark-start': '#c8102e', 'mark-end': '#b83a22' },
  dark: {
    surface: '#1e1e1e',
    strong: '#ffffff',
    picture: '#2a2a2a',
    band: '#121212',
    divider: '#2e2e2e',
  },
  darkMore: {
    surface: '#121212',
    strong: '#ffffff',
    'mark-start': '#c8102e',
    'mark-end': '#b83a22',
    band: '#000000',
  },
};

/**
 * Follows the shared rules, so the `body` rule here replaces the shared ground with `--surface`.
 * Every colour is a property from `NEWS_LOOK` or `BASE_LOOK`, as `withDark` requires; a fixed
 * colour would stay the same in the dark form.
 */
const CSS = `
body{background:var(--surface)}
.wrap{padding:18px 18px 40px}
.cat{display:inline-block;font-size:12px;color:var(--accent);background:var(--accent-soft);border-radius:4px;padding:1px 8px;margin-bottom:10px}
h1{font-size:22px;line-height:1.45;margin:0 0 12px;color:var(--strong)}
.by{display:flex;align-items:center;gap:10px;font-size:13px;color:var(--muted);margin-bottom:18px}
.by .avatar{width:34px;height:34px;border-radius:50%;background:linear-gradient(135deg,var(--mark-start),var(--mark-end));color:var(--on-accent);display:flex;align-items:center;justify-content:center;font-weight:700}
.by b{display:block;color:var(--text);font-size:14px}
article p{font-size:17px;line-height:1.85;margin:0 0 16px;color:var(--text);text-align:justify}
article img{display:block;width:100%;border-radius:8px;margin:4px 0 18px;background:var(--picture)}
.foot{margin-top:22px;font-size:12px;color:var(--muted)}
.related{margin-top:26px;border-top:8px solid var(--band);padding-top:14px}
.related h2{font-size:16px;margin:0 0 6px;color:var(--text)}
.related a{display:block;padding:11px 0;border-bottom:1px solid var(--divider);font-size:15px;color:var(--text)}
`;

export async function newsPagesPlugin(app: FastifyInstance): Promise<void> {
  const s = app.tevro;
  app.get('/pages/news/:name', async (req, reply) => {
    // One to nine digits keep the number well inside the safe integers. "12.html" gives 12;
    // "abc.html" gives no match, skips the query and ends in the same 404 as an unknown id.
    const m = /^(\d{1,9})\.html$/.exec((req.params as { name: string }).name);
    const row = m
      ? (s.db.prepare('SELECT * FROM news WHERE id = ?').get(Number(m[1])) as ArticleRow | undefined)
      : undefined;
    if (!row) return sendHtml(reply, noticePage('文章不存在', ['这篇文章可能已被删除'], '?'), 404);
    // Dropping null and empty entries moves later pictures up: with only `pic2` set, the list has
    // one picture, and it follows the first paragraph.
    const pics = [row.pic1, row.pic2, row.pic3].filter((p): p is string => !!p);
    // Empty lines are dropped, so "a\n\nb" gives two paragraphs with no blank one between them to
    // take a picture's place.
    const paragraphs = row.body.split('\n').filter(Boolean);
    // The pictures go one after each of the first paragraphs.
    const parts: string[] = [];
    // Paragraph i is followed by picture i. Three paragraphs and two pictures give text, picture,
    // text, picture, text; with fewer paragraphs than pictures, the rest are not drawn.
    paragraphs.forEach((p, i) => {
      parts.push(`<p>${esc(p)}</p>`);
      const pic = pics[i];
      if (pic) parts.push(`<img src="${esc(pic)}" alt="">`);
    });
    // The category is bound twice: once to match, once so that an article without a category
    // accepts all others. Nearness counts in both directions: for an article at 1000, one at 990
    // comes before one at 1030.
    const related = s.db
      .prepare(
        `SELECT id, title, url FROM news WHERE id <> ? AND (category = ? OR ? = '')
         ORDER BY abs(published_at - ?) LIMIT 4`,
      )
      .all(row.id, row.category, row.category, row.published_at) as {
      id: number;
      title: string;
      url: string;
    }[];
    const form = pageForm(req);
    // `title` is passed raw because `htmlPage` escapes it, and escaping it here too would show
    // "&amp;" to the reader. `body` is not escaped there, so each value from a row goes through
    // `esc` in the template.
    return sendHtml(
      reply,
      htmlPage({
        title: row.title,
        css: CSS,
        look: NEWS_LOOK,
        withDark: true,
        moreContrast: form.more,
        darkScheme: form.dark,
        body: `<div class="wrap">
${row.category ? `<span class="cat">${esc(row.category)}</span>` : ''}
<h1 data-testid="news.title">${esc(row.title)}</h1>
<div class="by"><span class="avatar">${esc(row.author_name.slice(0, 1))}</span><span><b>${esc(row.author_name)}</b>${esc(newsDate(row.published_at))}</span></div>
<article data-testid="news.body">${parts.join('')}</article>
<div class="foot">本文内容为演示数据,仅供体验。</div>
${related.length ? `<section class="related"><h2>相关推荐</h2>${related.map((r) => `<a href="${esc(r.url)}">${esc(r.title)}</a>`).join('')}</section>` : ''}
</div>`,
      }),
    );
  });
}
