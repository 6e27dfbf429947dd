/**
 * A stand-in for the native side of "tv_player_channel" in unit tests: records every call,
 * answers "create" with increasing texture ids, "position" with a settable value, and lets the
 * test send events (or errors) on a texture's event channel.
 */
import { setInPageEventSource, setInPageMethodHandler, type EventSink } from '../../../platform';
import { resetTexturePlayerPlatformForTests } from '../texture_player_platform';

export interface RecordedCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

export class FakeTextureChannel {
  readonly calls: RecordedCall[] = [];
  readonly sinks = new Map<number, EventSink>();
  position = 0;
  absolutePosition: number | null = null;
  nextTextureId = 7;
  /** Answers to hold back: "create" waits for `releaseCreate()` while set. */
  holdCreate = false;
  private heldCreates: Array<() => void> = [];
  /** Methods that answer with a failure. */
  failing = new Map<string, Error>();

  install(): void {
    resetTexturePlayerPlatformForTests();
    this.calls.length = 0;
    this.sinks.clear();
    this.nextTextureId = 7;
    this.position = 0;
    this.absolutePosition = null;
    this.holdCreate = false;
    this.failing.clear();
    setInPageMethodHandler('tv_player_channel', (method, args) => this.answer(method, args as Record<string, unknown> | undefined));
  }

  uninstall(): void {
    setInPageMethodHandler('tv_player_channel', null);
    for (const id of this.sinks.keys()) setInPageEventSource(`tv_player_channel/videoEvents${id}`, null);
    resetTexturePlayerPlatformForTests();
  }

  private async answer(method: string, args: Record<string, unknown> | undefined): Promise<unknown> {
    this.calls.push({ method, args });
    const failure = this.failing.get(method);
    if (failure) throw failure;
    switch (method) {
      case 'create': {
        if (this.holdCreate) await new Promise<void>((resolve) => this.heldCreates.push(resolve));
        const textureId = this.nextTextureId++;
        setInPageEventSource(`tv_player_channel/videoEvents${textureId}`, (_a, sink) => {
          this.sinks.set(textureId, sink);
          return () => this.sinks.delete(textureId);
        });
        return { textureId };
      }
      case 'position':
        return this.position;
      case 'absolutePosition':
        return this.absolutePosition;
      case 'isPictureInPictureSupported':
        return false;
      default:
        return null;
    }
  }

  releaseCreate(): void {
    const held = this.heldCreates;
    this.heldCreates = [];
    for (const r of held) r();
  }

  /** Sends an event map on a texture's event channel. */
  emit(textureId: number, event: Record<string, unknown>): void {
    const sink = this.sinks.get(textureId);
    if (!sink) throw new Error(`nobody listens to texture ${textureId}`);
    sink.success(event);
  }

  emitError(textureId: number, code: string, message: string): void {
    this.sinks.get(textureId)?.error(code, message);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** How many calls of this method were made. */
  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  last(method: string): Record<string, unknown> | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) if (this.calls[i].method === method) return this.calls[i].args;
    return undefined;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
