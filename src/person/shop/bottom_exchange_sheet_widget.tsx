import { useQueryClient } from '../../net_api/query_lib';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventValues } from '../../event_model/event_model';
import { QueryKeys } from '../../net_api/query_keys';
import { useAction } from '../../net_api/use_action';
import { EventBusManager } from '../../utils/event_bus';
import { StyledToast } from '../../utils/toast';
import { Text } from '../../widget/text';
import { ViewModePerson } from '../view_mode_person';
import { exchangeTotal, stepQuantity, MIN_QUANTITY, type Good } from './shop_logic';

export const EXCHANGE_SUCCESS = '兑换成功';

interface SheetProps {
  goodInfo: Good;
  /**
   * Called after a successful exchange with the gold spent and when the
   * shop's figure it was made on had arrived.
   */
  onExchanged: (total: number, since: number) => void;
  onClose: () => void;
}

/** The exchange, as the money action it is: once accepted, the figures it changes are asked for again. */
const exchange = (commoditiesId: string, commoditiesNum: string) =>
  ViewModePerson.changeDBCommodities(commoditiesId, commoditiesNum);
const accepted = (content: string | null) => content !== null;

/**
 * The exchange sheet for one good: 1 to 10 pieces and what they cost. The
 * server decides whether the coins suffice. Taps on "兑换" send nothing
 * while an exchange is on its way, so a double tap spends the coins once.
 */
export function BottomExchangeSheetWidget({ goodInfo, onExchanged, onClose }: SheetProps) {
  const client = useQueryClient();
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const { run, pending } = useAction('exchange', exchange, { accepted });
  const unitPrice = goodInfo.price;
  const total = exchangeTotal(quantity, unitPrice);

  const confirm = async () => {
    // What this tap exchanges, whatever the sheet shows by the time the reply comes.
    const spent = total;
    const since = client.getQueryState(QueryKeys.shop)?.dataUpdatedAt ?? 0;
    let content: string | null | undefined;
    try {
      content = await run(goodInfo.id, String(quantity));
    } catch {
      // No usable reply: the sheet stays as it was and may be confirmed again.
      return;
    }
    // An exchange already on its way: this tap sent nothing.
    if (content === undefined) return;
    if (content === null) {
      onClose();
      return;
    }
    StyledToast.showSuccess(EXCHANGE_SUCCESS);
    EventBusManager.post(EventValues.personPageType);
    onExchanged(spent, since);
    onClose();
  };

  return (
    <View style={styles.sheet} testID="sheet.exchange">
      <Text style={styles.heading}>支付价格</Text>
      <Text style={styles.totalRow}>
        <Text style={styles.total} testID="sheet.total">
          {String(total)}
        </Text>
        <Text style={styles.totalUnit}>金币</Text>
      </Text>
      <View style={styles.quantityRow}>
        <Text style={styles.quantityLabel}>数量:</Text>
        <View style={styles.stepper}>
          <Pressable
            testID="sheet.minus"
            accessibilityLabel="减少"
            style={styles.step}
            onPress={() => setQuantity((q) => stepQuantity(q, -1))}
          >
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          <View style={styles.quantityBox}>
            <Text style={styles.quantity} testID="sheet.quantity">
              {String(quantity)}
            </Text>
          </View>
          <Pressable
            testID="sheet.plus"
            accessibilityLabel="增加"
            style={styles.step}
            onPress={() => setQuantity((q) => stepQuantity(q, 1))}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        testID="sheet.confirm"
        accessibilityRole="button"
        accessibilityState={{ busy: pending }}
        style={[styles.confirm, pending ? styles.confirmSending : null]}
        onPress={() => void confirm()}
      >
        <Text style={styles.confirmText}>兑换</Text>
      </Pressable>
    </View>
  );
}

/**
 * The layer a bottom sheet sits in, over the whole page: a tap outside the
 * sheet or the system back closes it. Drawn inside the app (not in a system
 * window), so the toasts stay visible above it.
 */
export function BottomSheetLayer({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);
  return (
    <View style={styles.layer} aria-modal>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityLabel="关闭"
        testID="sheet.outside"
      />
      <View style={[styles.holder, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 500 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  sheet: { height: 200, justifyContent: 'space-between', alignItems: 'flex-start', backgroundColor: '#fff' },
  heading: { color: '#333333', fontSize: 15, padding: 8, marginTop: 10 },
  totalRow: { paddingHorizontal: 8 },
  total: { color: '#EF5B40', fontSize: 15 },
  totalUnit: { color: '#333333', fontSize: 15 },
  quantityRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 8,
    marginBottom: 15,
  },
  quantityLabel: { color: '#333333', fontSize: 15 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 50, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  stepText: { color: '#333333', fontSize: 20 },
  quantityBox: {
    backgroundColor: '#F0F0F0',
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginHorizontal: 10,
  },
  quantity: { color: '#333333', fontSize: 15 },
  confirm: { alignSelf: 'stretch', backgroundColor: '#EF5B40', paddingVertical: 15, alignItems: 'center' },
  confirmSending: { opacity: 0.7 },
  confirmText: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
});
