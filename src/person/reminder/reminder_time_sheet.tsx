import { useState } from 'react';

import { PickerColumn, PickerSheet } from '../../widget/picker_sheet';
import { BottomSheetLayer } from '../shop/bottom_exchange_sheet_widget';
import { setReminderTime } from './reminder';
import { HOURS, MINUTES, parseTime, sheetMinute } from './reminder_logic';

/** The sheet's title; screen readers call the sheet by it. */
export const TIME_SHEET_TITLE = '提醒时间';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The reminder's time: an hour (00 to 23) and a minute (00 to 55, in steps of
 * five), kept with "确定"; "取消", a tap outside, back or Escape leave it.
 */
export function ReminderTimeSheet({ time, onClose }: { time: string; onClose: () => void }) {
  const start = parseTime(time);
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(sheetMinute(start.minute));

  const confirm = () => {
    void setReminderTime({ hour, minute });
    onClose();
  };

  return (
    <BottomSheetLayer label={TIME_SHEET_TITLE} onDismiss={onClose}>
      <PickerSheet
        title={TIME_SHEET_TITLE}
        testID="setting.reminder.sheet"
        onCancel={onClose}
        onConfirm={confirm}
      >
        <PickerColumn
          values={HOURS}
          selected={hour}
          label={(v) => `${pad(v)}时`}
          idOf={pad}
          name="小时"
          testIdPrefix="setting.reminder.sheet.hour"
          onSelect={setHour}
        />
        <PickerColumn
          values={MINUTES}
          selected={minute}
          label={(v) => `${pad(v)}分`}
          idOf={pad}
          name="分钟"
          testIdPrefix="setting.reminder.sheet.minute"
          onSelect={setMinute}
        />
      </PickerSheet>
    </BottomSheetLayer>
  );
}
