/*
 * Exercises the route tree and query parsing together with the path builders that feed them. The
 * handlers return strings, so a matched page can be compared as plain text, and the last tests
 * send built paths back through matching to see which values survive.
 */
import { firstParam, parseQuery, RouteMatcher } from './route_matcher';
import { webViewPath, withParams } from './navigator_utils';

function matcher() {
  const m = new RouteMatcher<string>();
  m.define('/task', () => 'TaskPage');
  m.define('/task', () => 'RefreshPage');
  m.define('/person', () => 'PersonPage');
  m.define('/person/setting/sex', () => 'SexPage');
  m.define('/person/gold_list', (p) => `GoldList:${firstParam(p, 'totalMoney')}`);
  // JSON keeps a missing source as null, distinct from an empty title.
  m.define('/webView', (p) =>
    JSON.stringify([firstParam(p, 'title'), firstParam(p, 'url'), firstParam(p, 'source')]),
  );
  return m;
}

const open = (path: string) => {
  const hit = matcher().match(path);
  return hit ? hit.handler(hit.params) : null;
};

describe('route matching', () => {
  it.each([
    ['/task', 'TaskPage'], // the first registration of a path wins
    ['/person', 'PersonPage'],
    ['/person/setting/sex', 'SexPage'],
    ['/person/setting', null], // an inner node without a page
    ['/nope', null],
    ['/person/setting/sex/more', null],
    ['/person/gold_list?totalMoney=1250', 'GoldList:1250'],
    ['/person/gold_list', 'GoldList:null'], // a missing parameter is absent
  ])('%s → %s', (path, page) => {
    expect(open(path)).toBe(page);
  });

  it('splits the query into names with all their values, decoding "+" before percent escapes', () => {
    // Were %2B decoded first, its plus would then become a space and c would read " &".
    expect(parseQuery('a=1&b=x+y&a=2&c=%2B%26&flag&e=')).toEqual({
      a: ['1', '2'],
      b: ['x y'],
      c: ['+&'],
      flag: [''],
      e: [''],
    });
  });

  it('keeps a stray percent sign instead of failing', () => {
    expect(parseQuery('q=100%')).toEqual({ q: ['100%'] });
  });

  it('push writes parameters as text without escaping, so "&" in a value cuts it', () => {
    expect(withParams('/person/gold_list', { totalMoney: 1250 })).toBe('/person/gold_list?totalMoney=1250');
    const cut = withParams('/person/gold_list', { totalMoney: 'a&b=c' });
    // The built query is totalMoney=a&b=c, so the first value ends at "&" and b becomes a
    // parameter of its own.
    expect(matcher().match(cut)!.params).toEqual({ totalMoney: ['a'], b: ['c'] });
  });

  it('the web page gets its address back unchanged, query and all', () => {
    // webViewPath percent-encodes this address, so its own "?", "&" and "+" cannot be taken for
    // parts of the outer query.
    const url = 'http://h/pages/douyin/#/pages/game/guss?id=5&x=a+b';
    expect(JSON.parse(open(webViewPath('猜成语', url, 'refreshPageTypePerson'))!)).toEqual([
      '猜成语',
      url,
      'refreshPageTypePerson',
    ]);
    expect(JSON.parse(open(webViewPath('', url))!)).toEqual(['', url, null]);
  });
});
