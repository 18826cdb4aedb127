import { useQueryClient } from '../../net_api/query_lib';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CHECKING_OUTCOME, useMoneyStage } from '../../net_api/money_action';
import { useMoneyActionBlocked } from '../../net_api/open_money_actions';
import { QueryKeys } from '../../net_api/query_keys';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { PersonPaths } from '../person_paths';
import { OFFLINE_TEXT, useOnline } from '../../platform/network';
import { makeStyles } from '../../res/theme';
import { StyledToast } from '../../base/toast';
import { Button } from '../../widget/button';
import { useDialogFocus } from '../../widget/dialog_focus';
import { Text } from '../../widget/text';
import { exchanged, useExchange, useExchangeRecheck } from '../wallet_queries';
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
  /** The shop's figures are this visit's (not kept ones from an earlier visit): only then may it exchange. */
  fresh?: boolean;
  /**
   * Called after a successful exchange with the gold spent and when the
   * shop's figure it was made on had arrived.
   */
  onExchanged: (total: number, since: number) => void;
  onClose: () => void;
}

/** No reply came to an exchange, and the coins cannot tell yet what became of it. */
export const EXCHANGE_UNSETTLED = '兑换结果暂未确认,请稍后在兑换记录中查看';
/** No reply came, and the coins show that nothing was spent. */
export const EXCHANGE_NOT_DONE = '兑换未完成,金币未扣除,可重新兑换';
/** "兑换" while the last exchange's outcome is still being found out. */
export const EXCHANGE_CONFIRMING = '上一笔兑换确认中';
export const EXCHANGE_CONFIRMING_TOAST = '上一笔兑换正在确认中,请在兑换记录中查看';

/**
 * The exchange sheet for one good: 1 to 10 pieces and what they cost. The
 * server decides whether the coins suffice. Taps on "兑换" send nothing
 * while an exchange is on its way, so a double tap spends the coins once.
 */
export function BottomExchangeSheetWidget({ goodInfo, fresh = true, onExchanged, onClose }: SheetProps) {
  const styles = useStyles();
  const client = useQueryClient();
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const exchange = useExchange();
  // "结果确认中..." while a lost reply is found out; it leaves with the sheet.
  const stage = useMoneyStage('exchange');
  useEffect(() => (stage === 'checking' ? StyledToast.showLoading(CHECKING_OUTCOME) : undefined), [stage]);
  const recheck = useExchangeRecheck();
  const pending = exchange.pending || recheck.pending;
  const blocked = useMoneyActionBlocked('exchange');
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

  const succeeded = (spent: number, since: number) => {
    StyledToast.showSuccess(EXCHANGE_SUCCESS);
    onExchanged(spent, since);
    onClose();
  };

  /** "兑换" while the last exchange is unknown: look again, and show the records while it stays so. */
  const confirmLast = () => {
    recheck.mutate([], {
      onSuccess: (o) => {
        if (o?.kind === 'unknown') {
          StyledToast.showText(EXCHANGE_CONFIRMING_TOAST);
          onClose();
          NavigatorUtils.push(PersonPaths.personGoldExchangeListPage);
        } else if (o?.kind === 'went') {
          StyledToast.showSuccess(EXCHANGE_SUCCESS);
        } else if (o?.kind === 'not_went') {
          StyledToast.showText(EXCHANGE_NOT_DONE);
        }
      },
    });
  };

  const confirm = () => {
    if (pending) return;
    if (blocked) {
      confirmLast();
      return;
    }
    // What this tap exchanges, whatever the sheet shows by the time the reply comes.
    const spent = total;
    const since = client.getQueryState(QueryKeys.shop)?.dataUpdatedAt ?? 0;
    // Nothing sent (offline, or the coins could not be read first): the sheet stays as it was.
    exchange.mutate([goodInfo, quantity], {
      onSuccess: (o) => {
        switch (o.kind) {
          case 'reply':
            // Refused, or accepted without a word: the sheet closes without the success.
            if (exchanged(o.reply)) succeeded(spent, since);
            else onClose();
            return;
          case 'went':
            succeeded(spent, since);
            return;
          case 'not_went':
            // Nothing was spent: the sheet stays, and may be confirmed again.
            StyledToast.showError(EXCHANGE_NOT_DONE);
            return;
          case 'unknown':
            StyledToast.showText(EXCHANGE_UNSETTLED);
            onClose();
            return;
        }
      },
    });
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
          {/* At 1 (and at 10) the step is off but stays in the keys' and screen readers' order, saying so. */}
          <Button
            testID="sheet.minus"
            variant="text"
            label="-"
            accessibilityLabel="减少数量"
            disabled={quantity <= MIN_QUANTITY}
            focusableWhenDisabled
            style={styles.step}
            textStyle={styles.stepText}
            onPress={() => setQuantity((q) => stepQuantity(q, -1))}
          />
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
          <Button
            testID="sheet.plus"
            variant="text"
            label="+"
            accessibilityLabel="增加数量"
            disabled={quantity >= MAX_QUANTITY}
            focusableWhenDisabled
            style={styles.step}
            textStyle={styles.stepText}
            onPress={() => setQuantity((q) => stepQuantity(q, 1))}
          />
        </View>
      </View>
      {/* Offline no exchange is sent, and on kept figures none: the button says why. */}
      <Button
        testID="sheet.confirm"
        label={!online ? OFFLINE_TEXT : blocked ? EXCHANGE_CONFIRMING : '兑换'}
        accessibilityHint={blocked ? '查看上一笔兑换的结果' : undefined}
        busy={pending}
        busyLook="dim"
        disabled={!online || !fresh}
        faceStyle={[styles.confirm, !online || !fresh ? styles.confirmOff : null]}
        textStyle={styles.confirmText}
        onPress={confirm}
      />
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
    step: { width: 50, alignItems: 'center', paddingVertical: 6 },
    stepText: { color: t.colors.text, fontSize: t.type.figure },
    quantityBox: {
      backgroundColor: t.colors.quantityBox,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.m,
      marginHorizontal: t.space.m,
    },
    quantity: { color: t.colors.text, fontSize: t.type.bodyLarge },
    // The sheet's foot, edge to edge; off it stays red, faded (the kit would grey it).
    confirm: { backgroundColor: t.colors.brandDeepFill, borderRadius: 0, paddingVertical: t.space.l },
    confirmOff: { opacity: 0.7 },
    confirmText: { color: t.colors.textOnColor, fontSize: t.type.figure, fontWeight: 'bold' },
  }),
);
