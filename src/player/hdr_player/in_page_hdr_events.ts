// The in-page full-screen player's side of "hdr_player/events". Only this module can put events
// on the in-page stream: nothing listens to window messages or any other page-wide hook, so no
// script on the page can forge a resume position. (With a host bridge the host's own stream is
// used and this source stays idle.)
import type { EventSink, InPageEventSource } from '../../platform';

const sinks = new Set<EventSink>();

/** Every listener of the in-page stream gets the events put after it started listening. */
export const inPageHdrEventSource: InPageEventSource = (_args, sink) => {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
};

/** Puts one event map on the in-page stream, as the native player would. */
export function emitInPageHdrEvent(event: Record<string, unknown>): void {
  for (const sink of [...sinks]) sink.success(event);
}

/** How many listen to the in-page stream (tests and diagnostics). */
export function inPageHdrListenerCount(): number {
  return sinks.size;
}
