import { describe, expect, it } from 'vitest';
import {
  freshAnswerArrived,
  onBackOnline,
  onFreshAnswer,
  pageMark,
  pageNetwork,
  pageReloading,
  pageShown,
  readFailed,
  responded,
} from './page-network';

function heard(subscribe: (listener: (id: number) => void) => () => void): number[] {
  const ids: number[] = [];
  subscribe((id) => ids.push(id));
  return ids;
}

describe('what a screen met of the network', () => {
  it('an answer sends a screen whose reads got none to load again, once until it is shown anew; the online event always', () => {
    const back = heard(onBackOnline);
    pageShown(1);
    responded();
    expect(back).toEqual([]);

    readFailed(pageMark());
    responded();
    responded();
    expect(back).toEqual([1]);
    pageReloading(1);
    readFailed(pageMark());
    responded();
    expect(back).toEqual([1]);
    window.dispatchEvent(new Event('online'));
    expect(back).toEqual([1, 1]);

    pageShown(1);
    responded();
    expect(back).toEqual([1, 1, 1]);
  });

  it('a fresh answer reaches the screen only while it is shown as when it asked', () => {
    const fresh = heard(onFreshAnswer);
    pageShown(2);
    const mark = pageMark();
    freshAnswerArrived(mark);
    pageShown(3);
    freshAnswerArrived(mark);
    expect(fresh).toEqual([2]);
  });

  it('loading again forgets what the reads met', () => {
    pageShown(4);
    readFailed(pageMark());
    expect(pageNetwork(4)).toEqual({ keptShown: false, readFailed: true });
    pageReloading(4);
    expect(pageNetwork(4)).toEqual({ keptShown: false, readFailed: false });
  });
});
