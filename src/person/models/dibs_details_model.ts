/*
 * Holds the wallet figures and converts them from and to a JSON map through one field table.
 */
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { readFields, writeFields, type FieldSpec } from '../../utils/record_fields';

/** The cloud wallet: balances in fen and the withdrawal settings. */
export class DibsDetailsModel {
  /**
   * These defaults last only for a record made with `new`. Decoding replaces them, so a reply
   * without `pwdIsSet` gives null, not true; callers must tell null from false.
   */
  uid: string | null = '';
  balance: number | null = 0;
  frozenBalance: number | null = 0;
  accumulatedIncome: number | null = 0;
  pwdIsSet: boolean | null = true;
  vipAmount: number | null = 0;
  vipTotalAmount: number | null = 0;
  withdrawalRate: string | null = '';

  static readonly fields: readonly FieldSpec<DibsDetailsModel>[] = [
    ['uid', 'uid', 'str'],
    ['balance', 'balance', 'int'],
    ['frozenBalance', 'frozenBalance', 'int'],
    ['accumulatedIncome', 'accumulatedIncome', 'int'],
    ['pwdIsSet', 'pwdIsSet', 'bool'],
    ['vip_amount', 'vipAmount', 'int'],
    ['vip_total_amount', 'vipTotalAmount', 'int'],
    ['withdrawalRate', 'withdrawalRate', 'str'],
  ];

  /**
   * Input that is no object gives null, whereas a wrong type inside one, such as the balance "5",
   * throws `DecodeError`.
   */
  static fromMap(map: unknown): DibsDetailsModel | null {
    return isJsonMap(map) ? readFields(new DibsDetailsModel(), map, DibsDetailsModel.fields) : null;
  }

  toJson(): JsonMap {
    return writeFields(this, DibsDetailsModel.fields);
  }
}
