import { firstParam, parseQuery, RouteMatcher } from './route_matcher';
import { PersonPaths } from '../person/person_paths';
import { NavigatorUtils, webViewPath, withParams } from './navigator_utils';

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

  it('push encodes parameters, so that any text comes back to the page as it went', () => {
    expect(withParams('/person/gold_list', { totalMoney: 1250 })).toBe('/person/gold_list?totalMoney=1250');
    const message = withParams('/person/gold_list', { totalMoney: 'a&b=c 50%+?' });
    expect(matcher().match(message)!.params).toEqual({ totalMoney: ['a&b=c 50%+?'] });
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

/**
 * Compile-time checks of the route map (never run): each line below must be
 * refused by the type checker, so `npm run typecheck` fails if one passes.
 */
export function refusedRoutes(): void {
  // @ts-expect-error an unknown path
  NavigatorUtils.push('/person/no_such_page');
  // @ts-expect-error a page that takes parameters, opened without them
  NavigatorUtils.push(PersonPaths.personGoldListPage);
  // @ts-expect-error a parameter of the wrong type
  NavigatorUtils.push(PersonPaths.personGoldListPage, { params: { totalMoney: '5' } });
  // @ts-expect-error a parameter the page does not take
  NavigatorUtils.push(PersonPaths.withDrawRecord, { params: { year: 2026 } });
  // @ts-expect-error a parameter missing
  NavigatorUtils.push(PersonPaths.withDrawResultPage, { params: { withdrawResultStatus: '0' } });
}
