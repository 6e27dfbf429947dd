import { describe, expect, it } from 'vitest';
import { HomeLook, type HomeLookState } from './home_look';

describe('what a press draws', () => {
  const state = (s: Partial<HomeLookState>): HomeLookState => ({ drawn: '', focusRow: 1, itemIndex: 0, showLive: true, ...s });
  it.each([
    ['the banner strip drawn highlighted: tall, with its banner', state({ drawn: 'banners', itemIndex: 2 }), 'banners', '2'],
    ['the banner strip while the side bar has the keys: neither', state({ focusRow: 1, drawn: '' }), '', ''],
    ['the live row: tall even while nothing is highlighted in it', state({ focusRow: 2, drawn: '' }), 'live', ''],
    ['the live row when live TV is not shown: nothing tall', state({ focusRow: 2, showLive: false }), '', ''],
    ['catalogue row 1', state({ focusRow: 4, drawn: 'B:4' }), 'row:1', ''],
  ])('%s', (_name, s, area, banner) => {
    const look = new HomeLook();
    look.show(s);
    expect(['banners', 'live', 'row:0', 'row:1'].filter((k) => look.area.isOn(k, -1))).toEqual(area ? [area] : []);
    expect(['0', '2'].filter((k) => look.banner.isOn(k, -1))).toEqual(banner ? [banner] : []);
    expect(look.card.isOn(s.drawn, -1)).toBe(s.drawn !== '');
  });

  it('tells a part only when its own look changes', () => {
    const look = new HomeLook();
    look.show(state({ focusRow: 3, drawn: 'A:1' }));
    let area = 0;
    let card = 0;
    look.area.addListener(() => area++);
    look.card.addListener(() => card++);
    look.show(state({ focusRow: 3, drawn: 'A:2' })); // along the row
    look.show(state({ focusRow: 4, drawn: 'B:4' })); // to the next row
    expect([card, area]).toEqual([2, 1]);
  });
});
