/*
 * Renders the tab with the web page component stubbed out, then checks the props handed to the
 * stub and how often the address is built.
 */
import { render } from '@testing-library/react-native';

import { settings } from '../config';
import { HttpVideo } from './http_video';
import { VideoPage } from './video_page';

jest.mock('../page/web_view_page', () => ({ WebViewPage: jest.fn(() => null) }));

const { WebViewPage } = jest.requireMock('../page/web_view_page') as { WebViewPage: jest.Mock };

describe('video tab', () => {
  it('embeds the feed once, with an empty title; screen readers call the feed "短视频"', () => {
    const link = jest.spyOn(HttpVideo, 'getVideoLinkV2');
    const view = render(<VideoPage />);
    // A second render must reuse the address held in state; building it during each render would
    // make the count 2.
    view.rerender(<VideoPage />);
    expect(link).toHaveBeenCalledTimes(1);
    expect(WebViewPage.mock.calls.at(-1)?.[0]).toEqual({
      title: '',
      embedded: true,
      url: `${settings.videoLinkV2}?access_key=${settings.feedAccessKey}`,
      frameTitle: '短视频',
    });
  });
});
