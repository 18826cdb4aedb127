import { isJsonMap, Json, type JsonMap } from '../../utils/json_reader';
import type { MarqueeItem } from '../../widget/font_marquee';

/** The fewest and the most pieces one exchange may ask for. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;

/** A quantity kept between 1 and 10. */
export function clampQuantity(quantity: number): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity));
}

/** The quantity after "+" (step 1) or "-" (step -1). */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  return clampQuantity(quantity + step);
}

/** What the chosen pieces cost in gold coins. */
export function exchangeTotal(quantity: number, unitPrice: number): number {
  return quantity * unitPrice;
}

/** A good of the shop. */
export interface Good {
  /** The good's id as the exchange sends it. */
  id: string;
  pic: string;
  name: string;
  /** The price of one piece in gold coins. */
  price: number;
}

/** The name of a good's "兑换" button and of its exchange sheet: "兑换" with the good ("兑换1元现金红包券"). */
export function exchangeSheetTitle(good: Good): string {
  return `兑换${good.name}`;
}

/** What a screen reader says of the sheet's quantity: how many, and what they cost. */
export function quantityLabel(quantity: number, total: number): string {
  return `数量${quantity}，共${total}金币`;
}

/** What the shop shows. */
export interface ShopData {
  dbMoney: number;
  goods: Good[];
  notices: MarqueeItem[];
}

/** The good's id as text: the decimal form when the server sent a number. */
export function goodIdText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

function readGood(map: JsonMap): Good {
  return {
    id: goodIdText(map.id),
    pic: Json.str(map, 'commoditiesPic') ?? '',
    name: Json.str(map, 'commoditiesNmae') ?? '',
    price: Json.num(map, 'commoditiesPrice') ?? 0,
  };
}

function readNotice(map: JsonMap): MarqueeItem {
  return {
    userName: Json.str(map, 'userName') ?? '',
    commoditiesNmae: Json.str(map, 'commoditiesNmae') ?? '',
  };
}

/**
 * The shop payload: "dbMoney", "list" (the goods) and "changeList" (the
 * ticker). Missing keys read as empty; a payload that is not an object, or a
 * key of the wrong type, is unusable (null) and the shop keeps what it shows.
 */
export function readShopPayload(payload: unknown): ShopData | null {
  if (!isJsonMap(payload)) return null;
  try {
    return {
      dbMoney: Json.num(payload, 'dbMoney') ?? 0,
      goods: (Json.list(payload, 'list') ?? []).filter(isJsonMap).map(readGood),
      notices: (Json.list(payload, 'changeList') ?? []).filter(isJsonMap).map(readNotice),
    };
  } catch {
    return null;
  }
}

/**
 * The width of a cell of the goods grid: two goods a row while each half has
 * room for a good's picture, else one a row (a narrow or zoomed screen), so
 * that no good is cut off at its sides.
 */
export function shopCellWidth(columnWidth: number, picture: number): number {
  return columnWidth / 2 >= picture ? columnWidth / 2 : columnWidth;
}
