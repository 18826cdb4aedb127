import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { DialogHost } from '../../widget/dialog_ad_compat';
import { SignDetailsModel } from '../models/sign_details_model';

/** A sign-in reply's data as the service sends it: N days signed of a cycle with these awards. */
export function signData(signNum: number | null, awards: number[], isSign = 0) {
  return {
    dbRule: '<p>规则</p>',
    dbUserSign: signNum === null ? null : { signNum, userId: '10001' },
    isSign,
    list: awards.map((dbaward, i) => ({ day: i + 1, dbaward, id: i + 1, isSign: 0 })),
    signMoney: 0,
  };
}

/** A reply's record: N days signed of a cycle with these awards. */
export function signRecord(signNum: number | null, awards: number[], isSign = 0): SignDetailsModel {
  return SignDetailsModel.fromMap(signData(signNum, awards, isSign))!;
}

/** A page over the dialog host, and a control that closes the page (as leaving it does). */
export function PageThenLeave({ page }: { page: ReactElement }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? page : null}
      <Pressable testID="test.leave" onPress={() => setShown(false)} />
      <DialogHost />
    </>
  );
}
