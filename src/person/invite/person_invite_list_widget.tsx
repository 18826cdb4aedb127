/*
 * Draws the invited friends as a plain column of rows, or a picture with a short text when there
 * are none. The list passes each record and its position to the row, which formats the amount
 * through the invite logic. Neither component holds state, so what is shown follows from the
 * records passed in.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { LoadAssetImage } from '../../widget/load_image';
import { LoadImage } from '../../widget/network_image';
import { Text } from '../../widget/text';
import { recordAmountText, type InviteRecord } from './invite_logic';

/** One invited friend: avatar, name over the line of text, and what the user earned from them. */
export function PersonInviteItemWidget({ record, index }: { record: InviteRecord; index: number }) {
  const styles = useStyles();
  // Only web addresses load; anything else shows the placeholder.
  const pic = record.userPic.startsWith('http') ? record.userPic : '';
  // The position ends up in the row's test id, so the first row is "invite.record.0". An amount of
  // "200" reads "+200"; an empty one leaves just "+".
  return (
    <View style={styles.row} testID={`invite.record.${index}`}>
      <LoadImage image={pic} width={50} height={50} holderImg="person/avatar_default" style={styles.avatar} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {record.nickName}
        </Text>
        <Text style={styles.subject} numberOfLines={1}>
          {record.subject}
        </Text>
      </View>
      <Text style={styles.amount}>{recordAmountText(record)}</Text>
    </View>
  );
}

/** The invited friends in reply order, or the empty view. Does not scroll by itself. */
export function PersonInviteListWidget({ records }: { records: readonly InviteRecord[] }) {
  // Called ahead of the empty check, so the hook runs on every render, whichever branch returns.
  const styles = useStyles();
  if (records.length === 0) {
    return (
      <View style={styles.empty} testID="invite.empty">
        <LoadAssetImage name="person/task_empty_view" width={300} height={180} fit="contain" />
        <Text style={styles.emptyText}>暂无记录~</Text>
      </View>
    );
  }
  // Records carry no id and names may repeat, so the position serves as the key; this suits rows
  // without state of their own.
  return (
    <View testID="invite.records">
      {records.map((r, i) => (
        <PersonInviteItemWidget key={i} record={r} index={i} />
      ))}
    </View>
  );
}

/**
 * The names column takes the width left between avatar and amount, which keeps the amount at the
 * right edge while long names are cut to one line.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: t.space.s },
    avatar: { borderRadius: 5, overflow: 'hidden' },
    names: { flex: 1, marginHorizontal: t.space.m },
    name: { color: t.colors.inviteRecordText, fontSize: t.type.title },
    subject: { marginTop: t.space.xs, color: t.colors.inviteRecordText, fontSize: t.type.caption },
    amount: { color: t.colors.inviteRecordText, fontSize: t.type.body },
    empty: { alignItems: 'center', paddingBottom: t.space.xl },
    emptyText: { color: t.colors.inviteRecordText, fontSize: t.type.body },
  }),
);
