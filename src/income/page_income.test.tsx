/*
 * Checks the rendered income page against its fixed figures, then the dialog helper it relies on.
 * The page tests find elements by test id and flush pending work after mounting and after presses.
 * The helper is tested through Harness, a small component that opens one dialog on mount and hands
 * the promise's answer to a mock. The sure button answers true; cancel, a permitted outside tap
 * and unmounting answer false.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { flush } from '../test_utils/async';
import { renderPage } from '../test_utils/render';
import { commonDialog, useDialogContext, type CommonDialogOptions } from './income_dialogs';
import { INCOME_TIP_TITLE } from './income_logic';
import { PageIncome } from './page_income';

describe('income page', () => {
  it('shows the totals, the options (one without a description) and the chances', async () => {
    renderPage(<PageIncome />);
    await flush();
    expect(screen.getByTestId('income.ordinary')).toHaveTextContent('2.00');
    expect(screen.getByTestId('income.game')).toHaveTextContent('0.00');
    // Option 3 has no description, so the anchored pattern requires "1元" to be the item's whole
    // text; a plain string would also match with more text after it.
    expect(screen.getByTestId('income.ordinary.option.3')).toHaveTextContent(/^1元$/);
    expect(screen.getByTestId('income.game.option.0')).toHaveTextContent('1元新人专享');
    expect(screen.getByText('[0次]')).toBeTruthy();
  });

  it('"立即提现" opens the explanation, which only "确定" closes', async () => {
    renderPage(<PageIncome />);
    fireEvent.press(screen.getByTestId('income.withdraw'));
    await flush();
    expect(screen.getByTestId('common.dialog')).toHaveTextContent(new RegExp(INCOME_TIP_TITLE));
    expect(screen.queryByTestId('common.dialog.cancel')).toBeNull();
    // The page opens the tip without `barrierDismissible`, so this tap must leave the dialog
    // standing.
    fireEvent.press(screen.getByTestId('common.dialog.outside', { includeHiddenElements: true }));
    await flush();
    expect(screen.getByTestId('common.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('common.dialog.sure'));
    await flush();
    expect(screen.queryByTestId('common.dialog')).toBeNull();
  });
});

describe('commonDialog', () => {
  /** Opens one dialog when mounted and reports how it ended. */
  function Harness({
    options,
    onResult,
  }: {
    options: CommonDialogOptions;
    onResult: (sure: boolean) => void;
  }) {
    const { context, dialog } = useDialogContext();
    // The effect runs again whenever `options` or `onResult` changes identity, which would open
    // another dialog, so the tests create both once, outside the component.
    useEffect(() => {
      void commonDialog(context, '内容', options).then(onResult);
    }, [context, options, onResult]);
    return dialog;
  }

  // Columns: the case's name, the control to press, extra options, the expected answer, and which
  // callback must run. A tap outside counts as a cancel.
  it.each([
    ['确定', 'common.dialog.sure', {}, true, 'sure'],
    ['取消', 'common.dialog.cancel', {}, false, 'cancel'],
    [
      'a tap outside when dismissible',
      'common.dialog.outside',
      { barrierDismissible: true },
      false,
      'cancel',
    ],
  ])('%s closes it, answers and runs its callback', async (_, control, extra, answer, callback) => {
    const result = jest.fn();
    const sureBack = jest.fn();
    const cancelBack = jest.fn();
    const options = { ...extra, sureBack, cancelBack };
    renderPage(<Harness options={options} onResult={result} />);
    await flush();
    // The dimmed page is hidden from screen readers; a finger still reaches it.
    fireEvent.press(screen.getByTestId(control, { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('common.dialog')).toBeNull();
    expect(result).toHaveBeenCalledWith(answer);
    expect(callback === 'sure' ? sureBack : cancelBack).toHaveBeenCalledTimes(1);
    expect(callback === 'sure' ? cancelBack : sureBack).not.toHaveBeenCalled();
  });

  it('answers false when the page goes away with the dialog open', async () => {
    const result = jest.fn();
    const options = {};
    const view = renderPage(<Harness options={options} onResult={result} />);
    await flush();
    // No button is pressed here, so unmounting alone has to settle the promise; a caller awaiting
    // it is not left hanging.
    view.unmount();
    await flush();
    expect(result).toHaveBeenCalledWith(false);
  });
});
