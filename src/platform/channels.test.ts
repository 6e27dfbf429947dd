/*
 * Exercises method calls and event streams over both routes, a host that exchanges JSON messages
 * and handlers registered inside the page. Calls and listens carry a numeric id, and the tests
 * play the host by answering with that id. When a host answers `unimplemented`, the in-page side
 * must take over. Handlers and sources are registered per channel name and outlive a test, so each
 * suite's teardown removes them along with the host and the routing state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformError,
  setInPageEventSource,
  setInPageMethodHandler,
} from './index';
import { resetChannelRoutingForTests } from './channels';
import { installFakeHost, type FakeHost } from './testing/fake_host';

/**
 * Records what a stream delivers in one ordered log, so a test can check the sequence as well as
 * the content. Errors are reduced to their code, or to 'missing' for a MissingPluginException, to
 * keep the comparisons short.
 */
function collect() {
  const log: unknown[] = [];
  return {
    log,
    onData: (e: unknown) => log.push(['data', e]),
    onError: (e: unknown) => log.push(['error', e instanceof PlatformError ? e.code : e instanceof MissingPluginException ? 'missing' : e]),
    onDone: () => log.push(['done']),
  };
}

/**
 * A timer of zero delay fires after the promise callbacks already queued, so a report made through
 * a promise has arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MethodChannel', () => {
  let host: FakeHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    // The tests share the name 'test/ch'; a handler left behind would answer the next test's
    // calls.
    setInPageMethodHandler('test/ch', null);
    resetChannelRoutingForTests();
  });

  it('is answered by the in-page handler with the exact method and arguments', async () => {
    const handler = vi.fn(async (method: string, args: unknown) => ({ method, args }));
    setInPageMethodHandler('test/ch', handler);
    const args = { url: 'u', drmHeaders: null, nested: { a: [1, 2] } };
    await expect(new MethodChannel('test/ch').invokeMethod('play', args)).resolves.toEqual({ method: 'play', args });
  });

  it('passes an in-page handler failure through', async () => {
    setInPageMethodHandler('test/ch', async () => {
      throw new PlatformError('busy', 'no');
    });
    await expect(new MethodChannel('test/ch').invokeMethod('x')).rejects.toMatchObject({ code: 'busy' });
  });

  it('rejects with MissingPluginException when nobody answers', async () => {
    await expect(new MethodChannel('test/none').invokeMethod('play')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('round-trips a call through the host: answer, error, and unimplemented falling back in-page', async () => {
    host = installFakeHost();
    const inPage = vi.fn(async () => 'in-page');
    setInPageMethodHandler('test/ch', inPage);
    // A returned value becomes the call's result (2 + 3 gives 5) and a thrown object becomes its
    // error. Only the code `unimplemented` sends the call on to the in-page handler; `E_BAD`
    // reaches the caller with its message and details.
    host.onCall = (_channel, method, args) => {
      if (method === 'add') return (args as { a: number; b: number }).a + (args as { a: number; b: number }).b;
      if (method === 'fail') throw { code: 'E_BAD', message: 'bad input', details: { field: 'a' } };
      throw { code: 'unimplemented' };
    };
    const ch = new MethodChannel('test/ch');

    await expect(ch.invokeMethod('add', { a: 2, b: 3 })).resolves.toBe(5);
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({ code: 'E_BAD', message: 'bad input', details: { field: 'a' } });
    expect(inPage).not.toHaveBeenCalled();

    await expect(ch.invokeMethod('other')).resolves.toBe('in-page');
    await expect(ch.invokeMethod('other')).resolves.toBe('in-page');
    // The host is asked once; it said it lacks the method, so the second call stays in-page.
    expect(host.sent.filter((m) => m.method === 'other')).toHaveLength(1);
    expect(host.sent[0]).toEqual({ type: 'call', id: expect.any(Number), channel: 'test/ch', method: 'add', args: { a: 2, b: 3 } });
  });

  it('takes answers from the message events of the host object (WebMessageListener hosts)', async () => {
    let listener: ((e: { data: unknown }) => void) | null = null;
    const sent: { id: number }[] = [];
    // This host is set up by hand because its answers must arrive through the listener it is
    // given, not through the fake host's `deliver`.
    (window as unknown as { TolvarenHost: unknown }).TolvarenHost = {
      postMessage: (text: string) => sent.push(JSON.parse(text)),
      addEventListener: (_type: string, cb: (e: { data: unknown }) => void) => (listener = cb),
    };
    try {
      const pending = new MethodChannel('test/ch').invokeMethod('x');
      // Reading `sent[0]` without awaiting first requires `invokeMethod` to post its message, and
      // to have registered its listener, before it returns.
      listener!({ data: JSON.stringify({ id: sent[0].id, result: 'via event' }) });
      await expect(pending).resolves.toBe('via event');
    } finally {
      // Removed even when an expectation fails, since a host left on the window would take the
      // calls of later tests.
      delete (window as unknown as { TolvarenHost?: unknown }).TolvarenHost;
    }
  });

  it('ignores malformed host answers and rejects an error without a code', async () => {
    host = installFakeHost();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = new MethodChannel('test/ch').invokeMethod('x');
    const { id } = host.sent[0];
    // The first three answers match no pending call: one is not JSON, one has a text id and one an
    // unknown number. They must leave the call waiting, so that the fourth, with the right id but
    // no error code, is what rejects it.
    host.deliver('not json');
    host.deliver({ id: 'x', result: 1 });
    host.deliver({ id: id + 1000, result: 1 });
    host.deliver({ id, error: { message: 'no code' } });
    await expect(pending).rejects.toMatchObject({ code: 'invalidAnswer' });
  });

  it('rejects when the arguments cannot be sent', async () => {
    host = installFakeHost();
    // An object that contains itself has no JSON form, so the call must reject instead of throwing
    // out of `invokeMethod`.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(new MethodChannel('test/ch').invokeMethod('x', cyclic)).rejects.toMatchObject({ code: 'invalidArguments' });
  });
});

describe('EventChannel', () => {
  let host: FakeHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    setInPageEventSource('test/events', null);
    resetChannelRoutingForTests();
  });

  it('streams from the in-page source until cancelled', () => {
    // The sink's type is taken from the signature of `setInPageEventSource`: its second parameter
    // without null is the source function, and that function's second parameter is the sink.
    let sink: Parameters<Parameters<typeof setInPageEventSource>[1] & object>[1] | null = null;
    const stop = vi.fn();
    setInPageEventSource('test/events', (args, s) => {
      expect(args).toEqual({ textureId: 3 });
      sink = s;
      return stop;
    });
    const c = collect();
    const sub = new EventChannel('test/events').receiveBroadcastStream({ textureId: 3 }).listen(c.onData, c.onError, c.onDone);
    sink!.success({ event: 'initialized' });
    sink!.error('E', 'oops');
    sub.cancel();
    // The source still holds its sink after the cancel, so a late event must be dropped on the way
    // to the listener.
    sink!.success('late');
    expect(c.log).toEqual([['data', { event: 'initialized' }], ['error', 'E']]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reports MissingPluginException when no source exists', async () => {
    const c = collect();
    new EventChannel('test/none').receiveBroadcastStream().listen(c.onData, c.onError, c.onDone);
    // The missing source is reported after `listen` has returned, hence the wait before reading
    // the log.
    await flush();
    expect(c.log).toEqual([['error', 'missing']]);
  });

  it('listens on the host, takes data, errors and done, and cancels', () => {
    host = installFakeHost();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = collect();
    const sub = new EventChannel('hdr_player/events').receiveBroadcastStream().listen(c.onData, c.onError, c.onDone);
    const listen = host.lastListen('hdr_player/events')!;
    // Arguments left out travel as null, so the message still has an `args` member.
    expect(listen).toEqual({ type: 'listen', id: expect.any(Number), channel: 'hdr_player/events', args: null });

    host.deliver({ id: listen.id, event: 'hdr_player/events', data: { event: 'resumePosition', position: 1200 } });
    // The id alone is not enough: an event naming another channel is dropped even though its id is
    // that of this stream.
    host.deliver({ id: listen.id, event: 'other/channel', data: 'wrong channel' });
    // An error does not end the stream; the value 2 sent after it still arrives.
    host.deliver({ id: listen.id, event: 'hdr_player/events', error: { code: 'E_PLAY', message: 'x' } });
    host.deliver({ id: listen.id, event: 'hdr_player/events', data: 2 });
    expect(c.log).toEqual([['data', { event: 'resumePosition', position: 1200 }], ['error', 'E_PLAY'], ['data', 2]]);

    sub.cancel();
    // A second cancel must be harmless and send nothing, so the host sees one cancel message for
    // the id.
    sub.cancel();
    expect(host.sent.filter((m) => m.type === 'cancel')).toEqual([{ type: 'cancel', id: listen.id, channel: 'hdr_player/events' }]);
    host.deliver({ id: listen.id, event: 'hdr_player/events', data: 'after cancel' });
    expect(c.log).toHaveLength(3);
  });

  it('ends on done without a cancel message', () => {
    host = installFakeHost();
    const c = collect();
    const sub = new EventChannel('test/events').receiveBroadcastStream().listen(c.onData, c.onError, c.onDone);
    const { id } = host.lastListen('test/events')!;
    host.deliver({ id, event: 'test/events', done: true });
    host.deliver({ id, event: 'test/events', data: 'after done' });
    // After `done` the stream is over on both sides: later data is dropped, and cancelling has
    // nothing left to tell the host.
    sub.cancel();
    expect(c.log).toEqual([['done']]);
    expect(host.sent.some((m) => m.type === 'cancel')).toBe(false);
  });

  it('moves to the in-page source when the host declines the stream', () => {
    host = installFakeHost();
    let sink: { success(e: unknown): void } | null = null;
    setInPageEventSource('test/events', (_a, s) => {
      sink = s;
      return () => {};
    });
    const c = collect();
    new EventChannel('test/events').receiveBroadcastStream().listen(c.onData, c.onError, c.onDone);
    const { id } = host.lastListen('test/events')!;
    // The refusal itself must not show up as an error in the log. The in-page source is started
    // while the answer is being delivered, which is why `sink` can be used on the next line
    // without waiting.
    host.deliver({ id, event: 'test/events', error: { code: 'unimplemented' } });
    sink!.success('from page');
    expect(c.log).toEqual([['data', 'from page']]);
  });
});
