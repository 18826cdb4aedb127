/*
 * Pins how a 260 by 70 picture fits its room: never enlarged, narrowed with its shape kept, and
 * sized zero for a negative room.
 */
import { fittedSize } from './aligned';

describe('a picture in its room', () => {
  it.each([
    ['room to spare', 343, { width: 260, height: 70 }],
    ['just the room', 260, { width: 260, height: 70 }],
    ['a column zoomed to 200 %', 155.5, { width: 155.5, height: (70 * 155.5) / 260 }],
    ['no room yet', -10, { width: 0, height: 0 }],
  ])('%s (%p wide) draws it %j', (_case, room, size) => {
    expect(fittedSize({ width: 260, height: 70 }, room)).toEqual(size);
  });
});
