/*
 * Turns a sign-in reply into typed objects and back again. `SignDetailsModel.fromMap` is the entry
 * point: it reads its own scalars, then hands the nested progress map and each day in the list to
 * the two smaller classes. Those classes take both directions from one static field table, while
 * `SignDetailsModel` spells its keys out by hand in both methods.
 */
import { isJsonMap, Json, type JsonMap } from '../../utils/json_reader';
import { readFields, writeFields, type FieldSpec } from '../../utils/record_fields';

/** The user's sign-in progress in the current cycle. */
export class DbUserSignBean {
  canRedCount: number | null = null;
  dbMoney: number | null = null;
  id: number | null = null;
  signNum: number | null = 0;
  signTime: number | null = null;
  userId: string | null = null;

  /**
   * The same rows drive `fromMap` and `toJson`, so a new property needs a row here or it is
   * neither read nor written.
   */
  static readonly fields: readonly FieldSpec<DbUserSignBean>[] = [
    ['canRedCount', 'canRedCount', 'int'],
    ['dbMoney', 'dbMoney', 'int'],
    ['id', 'id', 'int'],
    ['signNum', 'signNum', 'int'],
    ['signTime', 'signTime', 'int'],
    ['userId', 'userId', 'str'],
  ];

  static fromMap(map: unknown): DbUserSignBean | null {
    return isJsonMap(map) ? readFields(new DbUserSignBean(), map, DbUserSignBean.fields) : null;
  }

  toJson(): JsonMap {
    return writeFields(this, DbUserSignBean.fields);
  }
}

/** One day of the sign-in cycle. */
export class ListBean {
  day: number | null = null;
  dbaward: number | null = null;
  id: number | null = null;
  isSign: number | null = null;

  static readonly fields: readonly FieldSpec<ListBean>[] = [
    ['day', 'day', 'int'],
    ['dbaward', 'dbaward', 'int'],
    ['id', 'id', 'int'],
    ['isSign', 'isSign', 'int'],
  ];

  static fromMap(map: unknown): ListBean | null {
    return isJsonMap(map) ? readFields(new ListBean(), map, ListBean.fields) : null;
  }

  toJson(): JsonMap {
    return writeFields(this, ListBean.fields);
  }
}

/** The sign-in state: rules, progress, whether today's reward is new, and the cycle's days. */
export class SignDetailsModel {
  dbRule: string | null = '';
  /**
   * Starts as an empty bean, but `fromMap` can replace it with null, so callers have to handle
   * both.
   */
  dbUserSign: DbUserSignBean | null = new DbUserSignBean();
  isSign: number | null = null;
  list: ListBean[] = [];
  signMoney: number | null = null;

  static fromMap(map: unknown): SignDetailsModel | null {
    if (!isJsonMap(map)) return null;
    const m = new SignDetailsModel();
    m.dbRule = Json.str(map, 'dbRule');
    m.dbUserSign = DbUserSignBean.fromMap(Json.map(map, 'dbUserSign'));
    m.isSign = Json.int(map, 'isSign');
    // A null list becomes an empty one, but a single bad element stops the whole decode: `[{}, 5]`
    // throws "list[1] is not an object".
    m.list = (Json.list(map, 'list') ?? []).map((d, i) => {
      if (!isJsonMap(d)) throw new TypeError(`list[${i}] is not an object`);
      // The check above excludes the only input for which `ListBean.fromMap` returns null, so the
      // assertion holds.
      return ListBean.fromMap(d)!;
    });
    m.signMoney = Json.int(map, 'signMoney');
    return m;
  }

  toJson(): JsonMap {
    return {
      dbRule: this.dbRule,
      dbUserSign: this.dbUserSign ? this.dbUserSign.toJson() : null,
      isSign: this.isSign,
      list: this.list.map((d) => d.toJson()),
      signMoney: this.signMoney,
    };
  }
}
