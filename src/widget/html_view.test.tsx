/*
 * Renders `HtmlView` and checks what a user would see and press: the texts, which runs are links,
 * the code font and the empty box. Navigation is replaced by a spy before each test, so a press is
 * only recorded and opens no page. The table at the end calls `htmlLinkTarget` directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { NavigatorUtils } from '../routers/navigator_utils';
import { flush } from '../test_utils/async';
import { HtmlView } from './html_view';
import { htmlLinkTarget } from './html/blocks';

beforeEach(() => {
  jest.spyOn(NavigatorUtils, 'goWebViewPage').mockImplementation(() => undefined);
});

/**
 * Callers must await this, since queries should run only after the pending work is flushed. The
 * fixed `linkTitle` is the title the link test expects to be passed on.
 */
async function show(html: string, onOpenLink?: () => void) {
  render(<HtmlView html={html} linkTitle="签到规则" onOpenLink={onOpenLink} testID="rules" />);
  await flush();
}

describe('HtmlView', () => {
  it('draws the tags the service sends as text, without markup', async () => {
    await show(
      '<p>每日<b>签到</b>可得<strong>金币</strong><br>连续<span style="color:red">7天</span></p>' +
        '<ul><li>第一条</li><li>第二条</li></ul><ol><li>甲</li></ol><script>alert(1)</script>',
    );
    const box = screen.getByTestId('rules');
    for (const text of ['签到', '金币', '7天', '第一条', '第二条', '甲'])
      expect(box).toHaveTextContent(text, { exact: false });
    expect(box).not.toHaveTextContent(/<|alert/);
  });

  it('opens web links in the in-app web page and ignores every other kind', async () => {
    const opened = jest.fn();
    await show(
      '<p><a href="https://example.com/rules?a=1">详情</a> <a href="javascript:alert(1)">坏</a> <a href="tevro://x">应用</a></p>',
      opened,
    );
    // Only the web address is a link; the others are plain text that opens nothing.
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual(['详情']);
    // A pattern is needed here: the two refused links and the spaces around them have the same
    // look and no address, so they join into one run, which the exact text 坏 would not match.
    fireEvent.press(screen.getByText(/坏/));
    // This has to come before the press on 详情, which does call the spy.
    expect(NavigatorUtils.goWebViewPage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: '详情' }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(NavigatorUtils.goWebViewPage).toHaveBeenCalledWith('签到规则', 'https://example.com/rules?a=1');
  });

  it("draws code in the platform's fixed-width face", async () => {
    await show('<p>输入 <code>tevro</code></p>');
    const code = StyleSheet.flatten(screen.getByText('tevro').props.style);
    expect(code.fontFamily).toBe(Platform.OS === 'ios' ? 'Menlo' : 'monospace');
  });

  it.each(['', '   ', null])('an empty fragment %p draws an empty box', async (html) => {
    render(<HtmlView html={html} testID="rules" />);
    await flush();
    // No children at all means that not even an empty text is drawn; for '   ' the builder drops a
    // paragraph that holds only white space.
    expect(screen.getByTestId('rules').children).toHaveLength(0);
  });

  it.each([
    ['http://127.0.0.1:8080/pages/rule.html', 'http://127.0.0.1:8080/pages/rule.html'],
    [' HTTPS://example.com ', 'HTTPS://example.com'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pages/rule.html', null],
    ['', null],
    [undefined, null],
  ])('link %p opens %p', (href, target) => {
    expect(htmlLinkTarget(href)).toBe(target);
  });
});
