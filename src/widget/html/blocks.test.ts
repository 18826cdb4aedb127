/*
 * Runs HTML fragments through the parser and the block builder and compares the plain data that
 * comes out; nothing is rendered here. Most tests go through `htmlBlocks`, so they cover the tree
 * repairs, the white space rules and the styles together. `decodeEntities`, `isMarkingColour` and
 * the depth of `parseHtml` are also checked directly. The tests share no state, only the helpers
 * that reduce blocks to strings.
 */
import { htmlBlocks, isMarkingColour, type Block } from './blocks';
import { decodeEntities, MAX_DEPTH, parseHtml } from './parse';

/** A paragraph's text, its runs joined. */
const text = (b: Block) => (b.kind === 'paragraph' ? b.runs.map((r) => r.text).join('') : b.kind);
/**
 * A block other than a paragraph reads as its kind, so the `<hr>` case expects 'rule' between its
 * two texts.
 */
const texts = (html: string) => htmlBlocks(html).map(text);

describe('character references', () => {
  it.each([
    ['a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;', 'a & b <c> "d" \'e\''],
    ['&#20320;&#x597D;&#X4F60;', '你好你'],
    ['1&nbsp;元', '1\u00a0元'],
    ['&copy 2027 &hellip;', '© 2027 …'],
    // Unknown names and names that need their semicolon stay as written.
    ['&unknown; &hellip x', '&unknown; &hellip x'],
    ['&#0; &#xD800; &#1114112;', '\ufffd \ufffd \ufffd'],
    ['no references', 'no references'],
  ])('%p', (raw, decoded) => {
    // 1114112 is 0x110000, one past the last code point, so it decodes to the replacement
    // character. "&copy 2027" decodes without its semicolon because `copy` is in `LEGACY`;
    // `hellip` is not, so "&hellip x" stays as written.
    expect(decodeEntities(raw)).toBe(decoded);
  });
});

describe('the fragment as blocks', () => {
  it('draws the rules as the service sends them: a bold title, a list, a closing paragraph', () => {
    const blocks = htmlBlocks(
      '<p><b>签到规则</b></p><ul><li>每天打开签到页即完成签到。</li><li>第1天到第7天依次奖励<b>10、20</b>金币。</li></ul><p>金币可在<b>积分商城</b>兑换。</p>',
    );
    expect(blocks.map((b) => b.kind)).toEqual(['paragraph', 'list', 'paragraph']);
    expect(blocks[0]).toMatchObject({ runs: [{ text: '签到规则', style: { bold: true } }] });
    const list = blocks[1] as Extract<Block, { kind: 'list' }>;
    expect(list.ordered).toBe(false);
    // `join()` puts a comma between blocks, so an item that wrongly split into two paragraphs
    // would not match.
    expect(list.items.map((item) => item.map(text).join())).toEqual([
      '每天打开签到页即完成签到。',
      '第1天到第7天依次奖励10、20金币。',
    ]);
    // `toMatchObject` needs the same number of runs but allows extra fields, so the styles of the
    // two plain runs are not checked.
    expect(list.items[1][0]).toMatchObject({
      runs: [{ text: '第1天到第7天依次奖励' }, { text: '10、20', style: { bold: true } }, { text: '金币。' }],
    });
    expect(text(blocks[2])).toBe('金币可在积分商城兑换。');
  });

  it.each([
    ['white space collapses, none at the ends', '<p>\n  一 \t  二\n</p>', ['一 二']],
    ['a line break keeps its line, without the spaces around it', '<p>一 <br/>  二<br></p>', ['一\n二']],
    ['an unclosed paragraph ends at the next block', '<p>一<p>二<div>三</div>', ['一', '二', '三']],
    ['text between blocks is a paragraph of its own', '前<p>中</p>后', ['前', '中', '后']],
    ['a stray end tag is ignored', '一</b></span>二', ['一二']],
    [
      'scripts, styles and comments draw nothing',
      '<script>alert(1)</script><style>p{}</style><!-- x -->正文',
      ['正文'],
    ],
    ['a preformatted block keeps its spaces', '<pre>a  b\n  c</pre>', ['a  b\n  c']],
    ['a "<" that opens no tag is text', '<p>1 < 2</p>', ['1 < 2']],
    [
      'a table row reads as one line',
      '<table><tr><th>天</th><td>金币</td></tr><tr><td>1</td><td>10</td></tr></table>',
      ['天\u3000金币', '1\u300010'],
    ],
    ['empty paragraphs draw nothing', '<p> </p><p><br></p><div></div>', []],
    ['a horizontal rule', '<p>上</p><hr><p>下</p>', ['上', 'rule', '下']],
  ])('%s', (_case, html, expected) => {
    // For '一 <br/>  二<br>' the space before the break is cut from the run already kept, the spaces
    // after it are dropped because a break counts as a space, and the last break is trimmed, which
    // leaves '一\n二'.
    expect(texts(html)).toEqual(expected);
  });

  it('an unclosed item ends at the next item; an ordered list keeps its start', () => {
    const [list] = htmlBlocks('<ol start="3"><li>甲<li>乙<ul><li>内</li></ul></ol>');
    expect(list).toMatchObject({ kind: 'list', ordered: true, start: 3 });
    const items = (list as Extract<Block, { kind: 'list' }>).items;
    // The inner `<li>` does not close 乙: the search for an open item stops at the nearest `ul` or
    // `ol`. The inner list therefore stays within the second item, after its paragraph.
    expect(items.map((i) => i.map((b) => b.kind))).toEqual([['paragraph'], ['paragraph', 'list']]);
  });

  it('styles from tags and from the style attribute; colours that mark text become the accent', () => {
    const [p] = htmlBlocks(
      '<p><i>斜</i><span style="font-weight: 700; text-decoration: underline">粗</span>' +
        '<span style="color:#f00">红</span><font color="#333">灰</font><strong style="font-weight:normal">常</strong></p>',
    );
    // 灰 and 常 join into one run: #333 has no spread between its channels, so it sets no accent,
    // and `font-weight:normal` sets bold to false, which `sameStyle` treats like a missing value.
    expect(p).toMatchObject({
      runs: [
        { text: '斜', style: { italic: true } },
        { text: '粗', style: { bold: true, underline: true } },
        { text: '红', style: { accent: true } },
        { text: '灰常', style: {} },
      ],
    });
  });

  it.each([
    ['red', true],
    ['#FD3726', true],
    ['rgb(44, 108, 220)', true],
    ['#333', false],
    ['#999999', false],
    ['black', false],
    ['inherit', false],
    ['url(javascript:x)', false],
  ])('colour %p marks text: %p', (value, marks) => {
    // The largest and smallest channel must differ by at least 64: rgb(44, 108, 220) gives 220 -
    // 44 = 176. 'black' and 'inherit' give false because `rgbOf` finds no colour for them.
    expect(isMarkingColour(value)).toBe(marks);
  });

  it('links carry only web addresses; pictures are web addresses or raster pictures written in', () => {
    const blocks = htmlBlocks(
      '<p><a href="https://example.com/a">好</a><a href="javascript:alert(1)">坏</a></p>' +
        '<img src="https://example.com/p.png" width="300" height="150" alt="图"><img src="data:image/png;base64,AAAA">' +
        '<img src="javascript:x"><img src="data:image/svg+xml,<svg/>"><img src="/files/a.png">',
    );
    expect(blocks[0]).toMatchObject({
      runs: [
        { text: '好', href: 'https://example.com/a' },
        { text: '坏', href: null },
      ],
    });
    // `toEqual` on the whole rest also proves that the other three pictures left no block. The
    // aspect is 300 / 150 = 2, and null where width and height are missing.
    expect(blocks.slice(1)).toEqual([
      { kind: 'picture', uri: 'https://example.com/p.png', alt: '图', aspect: 2 },
      { kind: 'picture', uri: 'data:image/png;base64,AAAA', alt: '', aspect: null },
    ]);
  });

  it('a hostile fragment gives a bounded tree and never throws', () => {
    const deep = '<div><span>'.repeat(5000) + '底' + '</span></div>'.repeat(5000);
    let depth = 0;
    const measure = (nodes: ReturnType<typeof parseHtml>, d: number) =>
      nodes.forEach((n) => {
        depth = Math.max(depth, d);
        if (n.kind === 'element') measure(n.children, d + 1);
      });
    measure(parseHtml(deep), 1);
    // The stack holds the root and at most 48 open elements, so the text 底 lands at level 49, one
    // below the deepest element.
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH + 1);
    expect(texts(deep)).toEqual(['底']);
    // Each input breaks off or goes wrong inside a construct. Only the absence of an exception is
    // checked, not the blocks they give.
    for (const broken of ['<', '<a href="', '<p', '&#', '<!--', '<script>', '</', '<<>>', '<a b=c d="e\'>x'])
      expect(() => htmlBlocks(broken)).not.toThrow();
  });
});
