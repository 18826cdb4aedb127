/*
 * Renders a fragment with two links through react-dom and checks that only the web address becomes
 * an anchor. A click on that anchor must be cancelled in the browser and passed to the navigator
 * instead.
 */
import { act } from 'react';

import { NavigatorUtils } from '../routers/navigator_utils';
import { HtmlView } from './html_view';

// A rules text in the browser build (react-dom in jsdom): its web links are anchors.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * Imports are hoisted, but this `require` runs in place, after the act flag is set.
 */
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: unknown): void; unmount(): void };
};

it('a web link is an anchor the keyboard reaches; its click opens the in-app web page, not the address', () => {
  const open = jest.spyOn(NavigatorUtils, 'goWebViewPage').mockImplementation(() => undefined);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <HtmlView
        html='<p>详见<a href="https://example.com/rules">规则</a>和<a href="javascript:alert(1)">别处</a></p>'
        linkTitle="签到规则"
      />,
    ),
  );
  const anchors = [...container.querySelectorAll('a')];
  expect(anchors.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
    ['规则', 'https://example.com/rules'],
  ]);
  // It must bubble to reach React's listener on the root container, and be cancelable, or
  // `defaultPrevented` would stay false.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  act(() => void anchors[0].dispatchEvent(click));
  expect(click.defaultPrevented).toBe(true);
  expect(open).toHaveBeenCalledWith('签到规则', 'https://example.com/rules');
  act(() => root.unmount());
  container.remove();
});
