import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PHONE_COLUMN_MAX, screenWidth, sw, updateScreenScale, useColumnWidth } from './screen';

// A phone or a tablet draws across its whole window; only a wide browser window is narrowed to the phone column.
describe('on a device wider than the browser column', () => {
  const TABLET = 800;
  beforeEach(() => {
    const real = Dimensions.get.bind(Dimensions);
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...real(dim), width: TABLET }));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    updateScreenScale();
  });

  it('the layouts scale to the whole width', () => {
    expect(TABLET).toBeGreaterThan(PHONE_COLUMN_MAX);
    updateScreenScale();
    expect(screenWidth()).toBe(TABLET);
    expect(sw(375)).toBe(TABLET);
  });

  it('the column is the whole window', () => {
    const { result } = renderHook(() => useColumnWidth());
    expect(result.current).toBe(TABLET);
  });
});
