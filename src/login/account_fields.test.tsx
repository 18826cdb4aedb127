/*
 * Tests PhoneField and CodeField as a page uses them, with the text held in state by a wrapper.
 * One table runs the same steps for each case: find the field by its name, check its height, type
 * mixed text, then clear it. A last test renders both fields together to show that the get-code
 * button belongs to the code field alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { S } from '../generated/l10n';
import { renderPage, resetApp } from '../test_utils/render';
import { CodeField, PhoneField } from './account_fields';

beforeAll(() => S.load('zh'));
beforeEach(() => resetApp());

/**
 * A style without `minHeight` counts as 0, so the check for 44 fails with a readable number.
 */
const minHeight = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) as { minHeight?: number }).minHeight ?? 0;

type Field = ComponentType<{ value: string; onChangeText: (t: string) => void; hintText?: string }>;

/** A field as a page holds it: its text in the page's state. */
function Held({ Field, hintText }: { Field: Field; hintText?: string }) {
  const [value, setValue] = useState('');
  return <Field value={value} onChangeText={setValue} hintText={hintText} />;
}

const sent = async () => true;
/**
 * Supplies the required `getVCode`, so the code field fits the same `Field` type as the phone
 * field.
 */
const Code: Field = (props) => <CodeField {...props} getVCode={sent} />;

// The last two columns are the typed and the kept text. Characters other than digits must go
// before the length is cut: '12a3 4567' becomes 1234567 and then 123456, whereas cutting to six
// first would leave only 1234.
describe.each<[string, Field, string | undefined, string, string, string, string]>([
  ['the phone field', PhoneField, undefined, '请输入手机号', 'phone', 'a138 0013-8000 999', '13800138000'],
  [
    'the phone field, as the login page names it',
    PhoneField,
    '请输入账号',
    '请输入账号',
    'phone',
    '138x00',
    '13800',
  ],
  ['the code field', Code, undefined, '请输入验证码', 'vcode', '12a3 4567', '123456'],
])('%s', (_, Field, hint, name, id, typed, kept) => {
  it(`is the text field named "${name}", 44 high, keeps only the digits it allows, then offers 清空`, () => {
    renderPage(<Held Field={Field} hintText={hint} />);
    const field = screen.getByLabelText(name);
    expect(field).toBe(screen.getByTestId(id));
    expect(minHeight(id)).toBeGreaterThanOrEqual(44);
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(kept);
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(field.props.value).toBe('');
  });
});

it('only the code field asks for a code: a 44-point button that counts 30 seconds down after a sent code', async () => {
  renderPage(
    <>
      <Held Field={PhoneField} />
      <Held Field={Code} />
    </>,
  );
  const button = screen.getByRole('button', { name: '获取验证码' });
  expect(screen.getAllByRole('button', { name: '获取验证码' })).toHaveLength(1);
  const s = StyleSheet.flatten(button.props.style) as { minHeight: number };
  expect(s.minHeight).toBeGreaterThanOrEqual(44);
  // The countdown begins after the promise from `getVCode` resolves, so the press is awaited.
  await act(async () => fireEvent.press(button));
  expect(screen.getByRole('button', { name: '30秒后可重新获取验证码' })).toBeDisabled();
});
