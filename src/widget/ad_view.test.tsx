/*
 * Renders the phone form of the ad view as iOS and as Android, then the browser form, and checks
 * the box and what is drawn in it. The Android cases steer whether the native view is found by
 * mocking `hasViewManagerConfig`.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, UIManager } from 'react-native';

import { AD_VIEW_NAME } from '../platform/ad_view';
import { NativeExpressAdView } from './ad_view.native';
import { NativeExpressAdView as WebAdView } from './ad_view.web';

describe('advertisement view', () => {
  // Puts the replaced `Platform.OS` back as well as the spies, so no case inherits another's
  // platform.
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<NativeExpressAdView w={300} h={100} />);
    expect(screen.queryByTestId('ad.view')).toBeNull();
  });

  it('on Android without the native view keeps its white box instead of failing', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<NativeExpressAdView w={500} h={100} />);
    expect(screen.getByTestId('ad.view')).toHaveStyle({ width: 500, height: 100, maxWidth: '100%' });
  });

  it('on Android draws the native view with "w" and "h", recreated on every draw', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(true);
    const page = render(<NativeExpressAdView w={300} h={100} />);
    // A function, so that the tree is searched again after the rerender; matching on the native
    // name leaves out the wrapping component.
    const hosts = () => page.UNSAFE_root.findAll((n: { type: unknown }) => n.type === AD_VIEW_NAME);
    expect(hosts().map((n: { props: { w: number; h: number } }) => [n.props.w, n.props.h])).toEqual([
      [300, 100],
    ]);
    const first = hosts()[0];
    page.rerender(<NativeExpressAdView w={300} h={100} />);
    expect(hosts()).toHaveLength(1);
    // The props are unchanged, so only the new key makes React unmount the old host and mount
    // another; with a stable key this would be the same instance.
    expect(hosts()[0]).not.toBe(first);
  });

  it('in the browser shows a sample ad with its "广告" tag', () => {
    render(<WebAdView w={300} h={100} />);
    expect(screen.getByTestId('ad.view')).toHaveStyle({ width: 300, height: 100 });
    expect(screen.getByText('广告')).toBeTruthy();
  });
});
