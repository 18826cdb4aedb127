import { Json, type JsonMap } from '../../utils/json_reader';
import { UserModel } from './user_model';

/** The person-centre record: cash balance in fen, gold coins and the user. */
export class PersonModel {
  myBalance: number | null = 0;
  myCoin: number | null = 0;
  user: UserModel | null = new UserModel();

  /** Throws `DecodeError` when a key holds the wrong type. */
  static fromJson(map: JsonMap): PersonModel {
    const m = new PersonModel();
    m.myBalance = Json.int(map, 'myBalance');
    m.myCoin = Json.int(map, 'myCoin');
    const user = Json.map(map, 'user');
    m.user = user ? UserModel.fromJson(user) : null;
    return m;
  }

  toJson(): JsonMap {
    return { myBalance: this.myBalance, myCoin: this.myCoin, user: this.user ? this.user.toJson() : null };
  }

  toString(): string {
    return `PersonModel{myBalance: ${this.myBalance}, myCoin: ${this.myCoin}, user: ${JSON.stringify(this.user?.toJson() ?? null)}}`;
  }
}
