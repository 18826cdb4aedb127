/*
 * Runs the same two checks on whichever platform the jest run reports, with titles and expected
 * values switching on one flag.
 */
import { Platform } from 'react-native';

import { Log } from '../../base/log';
import { appUpdater } from './updater';

const android = Platform.OS === 'android';

describe(`app updater on ${Platform.OS}`, () => {
  afterEach(() => jest.restoreAllMocks());

  it(`takes an offered update ${android ? 'by downloading it in the app' : 'by handing it to the system'}`, () => {
    expect(appUpdater.updateWay()).toBe(android ? 'install' : 'handOver');
  });

  it(`${android ? 'sets the in-app download up' : 'has nothing to set up'} when asked`, () => {
    const log = jest.spyOn(Log, 'd').mockImplementation(() => undefined);
    appUpdater.init();
    // Comparing the whole call list also proves that nothing is logged off Android.
    expect(log.mock.calls).toEqual(android ? [['updater: in-app download']] : []);
  });
});
