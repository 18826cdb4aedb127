/*
 * Decodes a page of wallet transactions together with two lists of month totals, and encodes it
 * again. `WithdrawRecordModel.fromMap` pulls out the three lists and maps each element through the
 * `fromMap` of its class, which fills a new object from a static field table. Only the outermost
 * level answers null for a non-object; the element decoders throw, so one malformed entry rejects
 * the whole page.
 */
import { isJsonMap, Json, type JsonMap } from '../../utils/json_reader';
import { readFields, writeFields, type FieldSpec } from '../../utils/record_fields';

/** A month's total from the server. */
export class MonthCountBean {
  month: string | null = null;
  sumTotalAmount: number | null = null;

  /**
   * Both directions read this table, so the JSON keys stay the same when a total is decoded and
   * written back.
   */
  static readonly fields: readonly FieldSpec<MonthCountBean>[] = [
    ['month', 'month', 'str'],
    ['sumTotalAmount', 'sumTotalAmount', 'int'],
  ];

  /**
   * Throwing here, instead of returning null, lets the result lists be typed without null
   * elements.
   */
  static fromMap(map: unknown): MonthCountBean {
    if (!isJsonMap(map)) throw new TypeError('a month statistic is not an object');
    return readFields(new MonthCountBean(), map, MonthCountBean.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, MonthCountBean.fields);
  }
}

/** One wallet transaction. "recordType" "0" is income; "status" "1" done, "2" in progress. */
export class RecordResponseDtosBean {
  id: number | null = null;
  paymentNo: string | null = null;
  recordId: string | null = null;
  recordTime: string | null = null;
  recordTimeStr: string | null = null;
  recordType: string | null = null;
  remark: string | null = null;
  status: string | null = null;
  subject: string | null = null;
  totalAmount: number | null = null;
  uid: string | null = null;
  wxReturnCode: string | null = null;

  /**
   * The amount is read as an integer, whereas the type, the status and the time are read as text,
   * so compare those with strings such as "0" and not with numbers.
   */
  static readonly fields: readonly FieldSpec<RecordResponseDtosBean>[] = [
    ['id', 'id', 'int'],
    ['paymentNo', 'paymentNo', 'str'],
    ['recordId', 'recordId', 'str'],
    ['recordTime', 'recordTime', 'str'],
    ['recordTimeStr', 'recordTimeStr', 'str'],
    ['recordType', 'recordType', 'str'],
    ['remark', 'remark', 'str'],
    ['status', 'status', 'str'],
    ['subject', 'subject', 'str'],
    ['totalAmount', 'totalAmount', 'int'],
    ['uid', 'uid', 'str'],
    ['wxReturnCode', 'wxReturnCode', 'str'],
  ];

  static fromMap(map: unknown): RecordResponseDtosBean {
    if (!isJsonMap(map)) throw new TypeError('a record is not an object');
    return readFields(new RecordResponseDtosBean(), map, RecordResponseDtosBean.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, RecordResponseDtosBean.fields);
  }
}

/** A page of wallet transactions with the server's month totals. */
export class WithdrawRecordModel {
  monthExpenditureStatis: MonthCountBean[] = [];
  monthIncomeStatis: MonthCountBean[] = [];
  recordResponseDtos: RecordResponseDtosBean[] = [];

  static fromMap(map: unknown): WithdrawRecordModel | null {
    if (!isJsonMap(map)) return null;
    const m = new WithdrawRecordModel();
    // The static method can be passed on its own because it names its class instead of using
    // `this`, and it ignores the index that `map` also supplies. A null list counts as empty.
    m.monthExpenditureStatis = (Json.list(map, 'monthExpenditureStatis') ?? []).map(MonthCountBean.fromMap);
    m.monthIncomeStatis = (Json.list(map, 'monthIncomeStatis') ?? []).map(MonthCountBean.fromMap);
    m.recordResponseDtos = (Json.list(map, 'recordResponseDtos') ?? []).map(RecordResponseDtosBean.fromMap);
    return m;
  }

  toJson(): JsonMap {
    return {
      monthExpenditureStatis: this.monthExpenditureStatis.map((b) => b.toJson()),
      monthIncomeStatis: this.monthIncomeStatis.map((b) => b.toJson()),
      recordResponseDtos: this.recordResponseDtos.map((b) => b.toJson()),
    };
  }
}
