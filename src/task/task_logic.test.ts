/*
 * Pins the pure rules of the daily tasks: the button's label and disabled state, when a stair tap
 * claims, and how reply payloads decode. The decoding tests separate two outcomes: null for a
 * payload with nothing to read, and a `DecodeError` for one of the wrong shape.
 */
import { DecodeError } from '../utils/json_reader';
import {
  _getTaskTypeName,
  _taskDisable,
  isStairClaim,
  parseDailyTask,
  parseTaskGroups,
  readVideoProgress,
  type DailyTask,
} from './task_logic';

/**
 * Builds a task from the four values the button rules read; the other fields are fixed fillers.
 */
const task = (name: number, currentNum: number, total: number, rewardStatus: number): DailyTask => ({
  id: 't',
  name,
  remark: '',
  describe: '',
  currentNum,
  total,
  rewardStatus,
  receiveStatus: null,
  canIReceive: null,
  idiomStairId: 's1',
});

describe('task button', () => {
  // Label and disabled state follow separate rules. At 10/10 with reward state 2, a kind-3 task
  // reads '可领取' yet is disabled because its count is full; a kind-2 task at 5/5 with the same
  // state stays enabled, since only reward state 1 disables that kind.
  it.each`
    name | current | total | reward | label       | disabled
    ${1} | ${0}    | ${1}  | ${0}   | ${'签到'}   | ${false}
    ${1} | ${1}    | ${1}  | ${2}   | ${'可领取'} | ${true}
    ${1} | ${1}    | ${1}  | ${1}   | ${'已领取'} | ${true}
    ${2} | ${3}    | ${5}  | ${0}   | ${'去闯关'} | ${false}
    ${2} | ${3}    | ${5}  | ${1}   | ${'去闯关'} | ${true}
    ${2} | ${5}    | ${5}  | ${2}   | ${'可领取'} | ${false}
    ${2} | ${5}    | ${5}  | ${1}   | ${'已领取'} | ${true}
    ${2} | ${5}    | ${5}  | ${0}   | ${'已领取'} | ${false}
    ${3} | ${2}    | ${10} | ${0}   | ${'看视频'} | ${false}
    ${3} | ${10}   | ${10} | ${2}   | ${'可领取'} | ${true}
    ${3} | ${11}   | ${10} | ${0}   | ${'已领取'} | ${true}
    ${7} | ${0}    | ${1}  | ${0}   | ${'7'}      | ${false}
    ${7} | ${1}    | ${1}  | ${2}   | ${'可领取'} | ${true}
  `(
    'kind $name at $current/$total, reward state $reward: "$label", disabled $disabled',
    ({ name, current, total, reward, label, disabled }) => {
      const t = task(name, current, total, reward);
      expect(_getTaskTypeName(t)).toBe(label);
      expect(_taskDisable(t)).toBe(disabled);
    },
  );
});

describe('stair task tap', () => {
  it.each([
    [2, 3, 5, false],
    [2, 5, 5, true],
    // Past the goal the label offers the reward, so the tap claims it too.
    [2, 6, 5, true],
    [1, 5, 5, false],
    [3, 5, 5, false],
  ])('kind %i at %i/%i claims: %p', (name, current, total, claims) => {
    // The reward state stays at 2 throughout, so only kind and progress decide the result.
    expect(isStairClaim(task(name, current, total, 2))).toBe(claims);
  });
});

describe('task list payload', () => {
  // Every key is present and valid, so a test that overrides one key fails because of that key
  // alone.
  const record = {
    id: '31',
    name: 2,
    remark: '成语闯关',
    describe: '答对题目领奖励',
    currentNum: 3,
    total: 5,
    rewardStatus: 0,
    receiveStatus: 0,
    canIReceive: 0,
    idiomStairId: '7',
  };

  it('reads groups of records; missing optional keys are tolerated', () => {
    expect(parseTaskGroups([[record], []])).toEqual([[{ ...record }], []]);
    expect(parseDailyTask({ id: '1', name: 1 })).toMatchObject({
      currentNum: 0,
      total: 0,
      receiveStatus: null,
      canIReceive: null,
      idiomStairId: '',
    });
  });

  // A number is refused where text is expected and the reverse; 5.5 fails because counts must be
  // whole.
  it.each([
    ['id', 31],
    ['name', '2'],
    ['currentNum', '3'],
    ['total', 5.5],
    ['rewardStatus', true],
    ['receiveStatus', '0'],
    ['canIReceive', {}],
    ['idiomStairId', 7],
  ])('a record whose "%s" is %p fails to decode', (key, value) => {
    expect(() => parseTaskGroups([[{ ...record, [key]: value }]])).toThrow(DecodeError);
  });

  // The outer brackets of each row are the argument list: the data are `['not a group']`,
  // `[[null]]` and `[['text']]`, so the first fails as a group and the others as records.
  it.each([[['not a group']], [[[null]]], [[['text']]]])('a malformed group %p fails to decode', (data) => {
    expect(() => parseTaskGroups(data)).toThrow(DecodeError);
  });

  it.each([null, '', {}, 3])('a payload that is not a list (%p) gives nothing', (data) => {
    expect(parseTaskGroups(data)).toBeNull();
  });
});

describe('video report reply', () => {
  // An empty object still counts as a reply and reads as 0/0; only a missing one gives null.
  it.each([
    [
      { currentNum: 2, total: 10, rewardType: 2, rewardNum: 10 },
      { currentNum: 2, total: 10 },
    ],
    [{}, { currentNum: 0, total: 0 }],
    [null, null],
  ])('%p reads as %p', (data, expected) => {
    expect(readVideoProgress(data)).toEqual(expected);
  });

  it.each([['done'], [[1]], [{ currentNum: '2' }]])('%p does not decode', (data) => {
    expect(() => readVideoProgress(data)).toThrow(DecodeError);
  });
});
