/*
 * Runs the shop's pure helpers on tables of inputs and expected results, with no rendering and no
 * requests. The cases sit on the edges: a quantity at either bound, an id that is neither text nor
 * number, a payload with absent or mistyped keys, and a column just below two pictures wide.
 */
import { goodIdText, readShopPayload, shopCellWidth, stepQuantity } from './shop_logic';

describe('exchange quantity', () => {
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [9, 1, 10],
    [10, 1, 10],
    [10, -1, 9],
  ])('%p with step %p gives %p', (quantity, step, next) => {
    expect(stepQuantity(quantity, step as 1 | -1)).toBe(next);
  });
});

describe('shop payload', () => {
  it.each([
    [7, '7'],
    ['g-7', 'g-7'],
    [null, ''],
    [undefined, ''],
  ])('sends the id %p as %p', (id, text) => {
    expect(goodIdText(id)).toBe(text);
  });

  // The 'junk' entry is not an object and is dropped, and the numeric id 3 comes out as the text
  // '3'.
  it('reads the coins, the goods and the ticker', () => {
    expect(
      readShopPayload({
        dbMoney: 5000,
        list: [
          { id: 3, commoditiesPic: 'http://x/p.png', commoditiesNmae: '纸巾', commoditiesPrice: 300 },
          'junk',
        ],
        changeList: [{ userName: '张三', commoditiesNmae: '纸巾' }],
      }),
    ).toEqual({
      dbMoney: 5000,
      goods: [{ id: '3', pic: 'http://x/p.png', name: '纸巾', price: 300 }],
      notices: [{ userName: '张三', commoditiesNmae: '纸巾' }],
    });
  });

  // An absent key falls back to 0, '' or an empty list, but a present key of the wrong type makes
  // the whole payload null: one price sent as '300' is enough.
  it.each([
    [{}, { dbMoney: 0, goods: [], notices: [] }],
    [{ list: [{}] }, { dbMoney: 0, goods: [{ id: '', pic: '', name: '', price: 0 }], notices: [] }],
    [null, null],
    ['', null],
    [{ dbMoney: '5000' }, null],
    [{ list: {} }, null],
    [{ list: [{ commoditiesPrice: '300' }] }, null],
  ])('reads %j as %j', (payload, expected) => {
    expect(readShopPayload(payload)).toEqual(expected);
  });
});

// 320 / 2 = 160 just holds the picture; 319 / 2 = 159.5 does not, so the cell takes all 319.
describe('goods grid', () => {
  it.each([
    ['a phone', 375, 187.5],
    ['the narrowest phone that keeps two a row', 320, 160],
    ['a column just too narrow for two', 319, 319],
    ['a 375 screen zoomed to 200 %', 187.5, 187.5],
  ])('on %s (%p wide) a cell is %p wide', (_case, column, cell) => {
    expect(shopCellWidth(column, 160)).toBe(cell);
  });
});
