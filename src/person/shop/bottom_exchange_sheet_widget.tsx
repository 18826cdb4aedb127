import { useQueryClient } from '../../net_api/query_lib';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventValues } from '../../event_model/event_model';
import { newRequestId, settleMoneyAction, UnsettledAction } from '../../net_api/money_action';
import { QueryKeys } from '../../net_api/query_keys';
import { OFFLINE_TEXT, useOnline } from '../../platform/network';
import { makeStyles } from '../../res/theme';
import { useAction } from '../../net_api/use_action';
import { EventBusManager } from '../../utils/event_bus';
import { StyledToast } from '../../utils/toast';
import { useDialogFocus } from '../../widget/dialog_focus';
import { Text } from '../../widget/text';
import { ViewModePerson } from '../view_mode_person';
import {
  exchangeTotal,
  MAX_QUANTITY,
  MIN_QUANTITY,
  quantityLabel,
  stepQuantity,
  type Good,
} from './shop_logic';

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
const exchange = (commoditiesId: string, commoditiesNum: string) => {
  // One id for this exchange: a repeat after a lost reply is answered, not spent again.
  const requestId = newRequestId();
  return settleMoneyAction(() =>
    ViewModePerson.changeDBCommodities(commoditiesId, commoditiesNum, requestId),
  );
};
/** No reply came to an exchange however often it was asked. */
export const EXCHANGE_UNSETTLED = '兑换结果暂未确认,请稍后在兑换记录中查看';
const accepted = (content: string | null) => content !== null;

/**
 * The exchange sheet for one good: 1 to 10 pieces and what they cost. The
 * server decides whether the coins suffice. Taps on "兑换" send nothing
 * while an exchange is on its way, so a double tap spends the coins once.
 */
export function BottomExchangeSheetWidget({ goodInfo, onExchanged, onClose }: SheetProps) {
  const styles = useStyles();
  const client = useQueryClient();
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const { run, pending } = useAction('exchange', exchange, { accepted });
  const online = useOnline();
  const unitPrice = goodInfo.price;
  const total = exchangeTotal(quantity, unitPrice);

  // Android and the browser announce the quantity's live region; iOS has none and is told.
  const announced = useRef(quantity);
  useEffect(() => {
    if (announced.current === quantity) return;
    announced.current = quantity;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(quantityLabel(quantity, total));
  }, [quantity, total]);

  const confirm = async () => {
    // What this tap exchanges, whatever the sheet shows by the time the reply comes.
    const spent = total;
    const since = client.getQueryState(QueryKeys.shop)?.dataUpdatedAt ?? 0;
    let content: string | null | undefined;
    try {
      content = await run(goodInfo.id, String(quantity));
    } catch (e) {
      if (e instanceof UnsettledAction) {
        // The coins and the records are being asked again; they tell what became of it.
        StyledToast.showText(EXCHANGE_UNSETTLED);
        onClose();
      }
      // Otherwise no usable reply: the sheet stays as it was and may be confirmed again.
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
            accessibilityRole="button"
            accessibilityLabel="减少数量"
            // At 1 the tap changes nothing; a screen reader says so.
            aria-disabled={quantity <= MIN_QUANTITY}
            style={styles.step}
            onPress={() => setQuantity((q) => stepQuantity(q, -1))}
          >
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          {/* Announced whenever it changes. */}
          <View
            style={styles.quantityBox}
            accessible
            role="status"
            accessibilityLabel={quantityLabel(quantity, total)}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            <Text style={styles.quantity} testID="sheet.quantity">
              {String(quantity)}
            </Text>
          </View>
          <Pressable
            testID="sheet.plus"
            accessibilityRole="button"
            accessibilityLabel="增加数量"
            aria-disabled={quantity >= MAX_QUANTITY}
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
        aria-busy={pending}
        // Offline no exchange is sent: the button says why.
        aria-disabled={!online}
        disabled={!online}
        style={[styles.confirm, pending || !online ? styles.confirmSending : null]}
        onPress={() => void confirm()}
      >
        <Text style={styles.confirmText}>{online ? '兑换' : OFFLINE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The layer a bottom sheet sits in, over the whole page: a tap outside the
 * sheet or the system back closes it. Drawn inside the app (not in a system
 * window), so the toasts stay visible above it.
 */
export function BottomSheetLayer({
  label,
  onDismiss,
  children,
}: {
  /** What screen readers call the sheet: its title. */
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const holder = useRef<View>(null);
  // The sheet takes the focus while it is open; Escape closes it as back does.
  useDialogFocus(holder, onDismiss);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);
  return (
    <View style={styles.layer}>
      {/* The dimmed page: a tap closes the sheet; it is no control of its own for screen readers or keys. */}
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        testID="sheet.outside"
        tabIndex={-1}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View
        ref={holder}
        style={[styles.holder, { paddingBottom: insets.bottom }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={label}
        onAccessibilityEscape={onDismiss}
        tabIndex={-1}
      >
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, zIndex: 500 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.scrim },
    holder: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: t.colors.surface },
    // At least 200 high: a larger system text size lets it grow instead of clipping.
    sheet: {
      minHeight: 200,
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      backgroundColor: t.colors.surface,
    },
    heading: { color: t.colors.text, fontSize: t.type.bodyLarge, padding: t.space.s, marginTop: t.space.m },
    totalRow: { paddingHorizontal: t.space.s },
    total: { color: t.colors.brandDeep, fontSize: t.type.bodyLarge },
    totalUnit: { color: t.colors.text, fontSize: t.type.bodyLarge },
    quantityRow: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingLeft: t.space.s,
      marginBottom: t.space.l,
    },
    quantityLabel: { color: t.colors.text, fontSize: t.type.bodyLarge },
    stepper: { flexDirection: 'row', alignItems: 'center' },
    // 50 wide and at least 44 high, for a finger.
    step: { width: 50, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
    stepText: { color: t.colors.text, fontSize: t.type.figure },
    quantityBox: {
      backgroundColor: t.colors.quantityBox,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.m,
      marginHorizontal: t.space.m,
    },
    quantity: { color: t.colors.text, fontSize: t.type.bodyLarge },
    confirm: {
      alignSelf: 'stretch',
      backgroundColor: t.colors.brandDeep,
      paddingVertical: t.space.l,
      alignItems: 'center',
    },
    confirmSending: { opacity: 0.7 },
    confirmText: { color: t.colors.textOnColor, fontSize: t.type.figure, fontWeight: 'bold' },
  }),
);
