import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCaptchaGetCode } from '../../captcha/captcha_dialog';
import { EventValues } from '../../event_model/event_model';
import { makeStyles } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EventBusManager } from '../../utils/event_bus';
import { Log } from '../../base/log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { StyledToast } from '../../base/toast';
import { CodeField, PhoneField } from '../../login/account_fields';
import type { KeyboardBarField } from '../../widget/keyboard_bar';
import { LoadAssetImage } from '../../widget/load_image';
import type { PageActionFollowUp } from '../use_page_action';

/** A white rounded card of form rows. */
export function FormCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

/** One form row: its picture at the left, the field filling the rest. */
export function FieldRow({ icon, children }: { icon: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <LoadAssetImage name={icon} width={30} height={30} fit="contain" />
      <View style={styles.fieldInput}>{children}</View>
    </View>
  );
}

/** The phone and SMS code card of the pages that send a code to a typed phone. */
export function PhoneCodeCard(props: {
  idPrefix: string;
  phone: string;
  onPhone: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  getVCode: () => Promise<boolean>;
  /** The two fields' places in the page's keyboard bar. */
  phoneBar?: KeyboardBarField;
  codeBar?: KeyboardBarField;
}) {
  const { idPrefix, phone, onPhone, code, onCode, getVCode, phoneBar, codeBar } = props;
  return (
    <FormCard>
      <FieldRow icon="person/phone">
        <PhoneField
          testID={`${idPrefix}.phone`}
          value={phone}
          onChangeText={onPhone}
          hintText="请输入手机号"
          keyboardBar={phoneBar}
        />
      </FieldRow>
      <FieldRow icon="person/msg_code">
        <CodeField
          testID={`${idPrefix}.code`}
          value={code}
          onChangeText={onCode}
          getVCode={getVCode}
          keyboardBar={codeBar}
        />
      </FieldRow>
    </FormCard>
  );
}

/**
 * The get-code action of these pages: the page's own check first (its
 * message as an error toast), then the captcha for the given phone. True
 * once the puzzle was solved, which starts the field's countdown.
 */
export function useSmsCode(check: () => string | null, getPhone: () => string) {
  const checkRef = useRef(check);
  const phoneRef = useRef(getPhone);
  useEffect(() => {
    checkRef.current = check;
    phoneRef.current = getPhone;
  });
  const readPhone = useCallback(() => phoneRef.current(), []);
  const { getVCode: openCaptcha, dialog } = useCaptchaGetCode(readPhone);
  const getVCode = useCallback(async (): Promise<boolean> => {
    const message = checkRef.current();
    if (message !== null) {
      StyledToast.showError(message);
      return false;
    }
    return openCaptcha();
  }, [openCaptcha]);
  return { getVCode, dialog };
}

/**
 * What a safety page does with its request's answer while it is open: once
 * the service has taken it, says so and closes; a failed or refused request
 * leaves the page as it was.
 */
export function closeWhenDone(what: string, done: string): PageActionFollowUp<unknown> {
  return {
    onSuccess: () => {
      StyledToast.showSuccess(done);
      NavigatorUtils.goBack();
    },
    onError: (e) => Log.d(`${what} not sent`, e instanceof Error ? e.message : String(e)),
  };
}

/** The stored phone, read again whenever the profile values change. */
export function useStoredPhone(): string {
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.phone));
  useEffect(
    () =>
      EventBusManager.on('string', (e) => {
        if (e.value === EventValues.personEdtPageType) setPhone(SpUtil.getString(SpKeys.phone));
      }),
    [],
  );
  return phone;
}

/** The gaps the safety pages share in their column. */
export const useSafeStyles = makeStyles((t) =>
  StyleSheet.create({
    gap: { height: t.space.l },
    buttonGap: { height: t.space.xxl },
  }),
);

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: { backgroundColor: t.colors.surface, borderRadius: 10, paddingHorizontal: t.space.l },
    field: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
    fieldInput: { flex: 1, marginLeft: t.space.m },
  }),
);
