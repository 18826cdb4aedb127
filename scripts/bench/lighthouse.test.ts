/*
 * Pins the one-line text describeNode builds for a largest-paint node, with one case each for a
 * CSS background picture, a text and an image element.
 */
import { describeNode } from './lighthouse';

describe('describeNode', () => {
  it.each([
    [
      {
        nodeLabel: 'div.css-g5y9jx > button.css-g5y9jx > div.css-g5y9jx',
        snippet:
          '<div class="css-g5y9jx r-1niwhzg" style="background-image: url(&quot;/assets/assets/images/login/icon_wechat.477cd9896af…&quot;);">',
        boundingRect: { width: 80, height: 80 },
      },
      'background picture login/icon_wechat 80×80',
    ],
    [
      {
        nodeLabel: 'Hello',
        snippet: '<div dir="auto" class="css-146c3p1" data-testid="blank.text">',
        boundingRect: { width: 36, height: 823 },
      },
      'text "Hello" 36×823 (blank.text)',
    ],
    [
      { nodeLabel: 'img', snippet: '<img id="boot-splash" src="/splash_default.png" alt="">' },
      '<img> /splash_default.png',
    ],
  ])('%#', (node, text) => {
    // In the first case the address loses everything through "/images/" and from ".477cd9896af"
    // on; the last has no boundingRect, so no size follows.
    expect(describeNode(node)).toBe(text);
  });
});
