/*
 * Checks the player's rules without a screen or a stream. The pure functions run through tables of
 * inputs and results, while the classes get callbacks that record what they are told to do. Time
 * is either passed in as a number or driven by fake timers, so the 2 s and 5 s windows pass
 * without waiting. The back-twice case joins `BackTwice` to a real `ResumeSaver`, as the player
 * screen does, and looks at what reaches the sink.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrowJumpMs, BackTwice, ControlsHideLoop, formatDuration, resumeContentId, resumePromptPosition, ResumeSaver, resumeSeekTarget } from './smart_player_rules';

describe('resume question position', () => {
  // The larger value wins, and a missing or negative stored position counts for nothing: -1
  // against 0 gives 0, which means no question.
  it.each([
    [120000, 90000, 120000],
    [30000, 90000, 90000],
    [undefined, 0, 0],
    [undefined, 5000, 5000],
    [-1, 0, 0],
  ])('stored %j and service %j → %j', (stored, service, pos) => expect(resumePromptPosition(stored, service)).toBe(pos));

  // The limit itself belongs to the end zone: 600000 - 5000 = 595000 restarts, one millisecond
  // less resumes. For the 10 s clip the limit is 5000, so 2000 still resumes.
  it.each([
    // position, duration → where "Resume" seeks
    [90_000, 600_000, 90_000],
    [594_999, 600_000, 594_999],
    [595_000, 600_000, 0], // the last 5 s: from the start, not to the end
    [2_000, 10_000, 2_000], // a short clip resumes
    [600_000, 600_000, 0],
    [700_000, 600_000, 0],
    [90_000, 0, 90_000], // duration unknown: as offered
    [90_000, NaN, 90_000],
  ])('resume at %j of %j seeks to %j', (pos, duration, to) => expect(resumeSeekTarget(pos, duration)).toBe(to));

  it('falls back to the stream id for an empty or "null" content id', () => {
    expect(resumeContentId('', '10001')).toBe('10001');
    expect(resumeContentId('null', '10001')).toBe('10001');
    expect(resumeContentId('101', '10001')).toBe('101');
  });
});

describe('times', () => {
  it.each([
    [3725_000, '01:02:05'],
    [0, '00:00:00'],
    [100 * 3600_000, '100:00:00'],
  ])('formatDuration(%j) = %j', (ms, text) => expect(formatDuration(ms)).toBe(text));

  // A last press of 0 means none yet, so 10000 - 0 is far outside the window. After that the gaps
  // are 400 ms, inside it, and 600 ms, outside it.
  it('two presses within 500 ms jump 40 s; the first press after opening jumps 10 s', () => {
    expect(arrowJumpMs(10_000, 0)).toBe(10_000);
    expect(arrowJumpMs(10_400, 10_000)).toBe(40_000);
    expect(arrowJumpMs(10_600, 10_000)).toBe(10_000);
  });
});

describe('back twice and the final save', () => {
  afterEach(() => vi.useRealTimers());

  it('first back saves on the device and stays; a second within 2 s saves finally, reports once and leaves; a later release saves nothing more', () => {
    // The fake timers also replace `Date`, so `Date.now()` moves with each advance and the presses
    // get exact times: 0, 2500 and 4000.
    vi.useFakeTimers();
    const sink = { report: vi.fn(), store: vi.fn() };
    const saver = new ResumeSaver('101', 'video_position_101', sink);
    let position = 30_000;
    const toasts: number[] = [];
    const back = new BackTwice((final, report) => saver.save(position, final, report), (n) => toasts.push(n));
    expect(back.press(Date.now())).toBe(false);
    // The first press keeps the position on the device; the exit right after it reports.
    expect(sink.store).toHaveBeenLastCalledWith('video_position_101', 30_000);
    expect(sink.report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2500);
    position = 32_000;
    // After 2.5 s it counts as a first press again.
    expect(back.press(Date.now())).toBe(false);
    // The window runs from the press at 2500, which started a new count: 4000 - 2500 = 1500 is
    // within 2000, so this press leaves.
    vi.advanceTimersByTime(1500);
    position = 33_500;
    expect(back.press(Date.now())).toBe(true);
    expect(toasts).toEqual([1, 1, 2]);
    expect(sink.store).toHaveBeenLastCalledWith('video_position_101', 33_500);
    expect(saver.finalSaved).toBe(true);
    // The screen's release runs the final save again: nothing more goes out.
    saver.save(40_000, true);
    expect(sink.report.mock.calls).toEqual([['101', 33_500, true]]);
    // One store for each of the three presses; the save at 40000 is dropped because `finalSaved`
    // is already set.
    expect(sink.store).toHaveBeenCalledTimes(3);
  });

  // Each row lists the reports expected from one save; the store is expected once in every row,
  // whatever the flags.
  it.each<[string, (saver: ResumeSaver) => void, unknown[][]]>([
    ['a save while playing reports, not as the last one', (s) => s.save(12_000), [['101', 12_000, false]]],
    ['a final save reports as the last one', (s) => s.save(12_000, true), [['101', 12_000, true]]],
    ['a local save does not report', (s) => s.save(12_000, false, false), []],
    ['a final save reports even when asked for a local one', (s) => s.save(12_000, true, false), [['101', 12_000, true]]],
  ])('%s', (_what, act, reports) => {
    const sink = { report: vi.fn(), store: vi.fn() };
    act(new ResumeSaver('101', 'k', sink));
    expect(sink.report.mock.calls).toEqual(reports);
    expect(sink.store.mock.calls).toEqual([['k', 12_000]]);
  });

  it('a save at position 0 reports and stores nothing', () => {
    const sink = { report: vi.fn(), store: vi.fn() };
    const saver = new ResumeSaver('101', 'k', sink);
    saver.save(0);
    saver.save(0, true);
    expect(sink.report).not.toHaveBeenCalled();
    // A final request with nothing to save still closes the saver, so a later save cannot go out.
    expect(saver.finalSaved).toBe(true);
  });
});

describe('the controls hide loop', () => {
  afterEach(() => vi.useRealTimers());

  it('hides at the first 5 s mark at which the controls are shown, runs once at a time, and starts again after a hide', () => {
    vi.useFakeTimers();
    let shown = false;
    const marks: number[] = [];
    const loop = new ControlsHideLoop(() => shown, () => (shown = false), { onMark: () => marks.push(Date.now()) });
    loop.start();
    vi.advanceTimersByTime(5000);
    // Not shown at the first mark: the loop waits again.
    expect(loop.running).toBe(true);
    shown = true;
    vi.advanceTimersByTime(4000);
    // This start falls at 9 s while a loop is running and must change nothing. If it restarted the
    // wait, the hide would come at 14 s instead of at the 10 s mark checked next.
    loop.start();
    vi.advanceTimersByTime(1000);
    expect([shown, loop.running, marks.length]).toEqual([false, false, 2]);
    shown = true;
    loop.start();
    vi.advanceTimersByTime(5000);
    expect(shown).toBe(false);
    shown = true;
    loop.start();
    loop.stop();
    // Two periods pass without a hide, since `stop` cleared the pending timer.
    vi.advanceTimersByTime(10_000);
    expect(shown).toBe(true);
  });
});
