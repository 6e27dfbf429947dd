/**
 * A fake native host for unit tests: installs `window.TolvarenHost`, records what the page
 * sends and lets the test answer calls and push stream events, as a WebView host would.
 */
import { receiveFromHost } from '../host_bridge';

export interface SentMessage {
  type: 'call' | 'listen' | 'cancel';
  id: number;
  channel: string;
  method?: string;
  args?: unknown;
}

export interface FakeHost {
  sent: SentMessage[];
  /** Answers calls automatically: return a value, or throw `{code, message}` to answer an error. */
  onCall: ((channel: string, method: string, args: unknown) => unknown) | null;
  /** Delivers a raw message to the page, as `evaluateJavascript` would. */
  deliver(message: unknown): void;
  /** The last listen message for a channel. */
  lastListen(channel: string): SentMessage | undefined;
  uninstall(): void;
}

export function installFakeHost(): FakeHost {
  const fake: FakeHost = {
    sent: [],
    onCall: null,
    deliver(message) {
      receiveFromHost(typeof message === 'string' ? message : JSON.stringify(message));
    },
    lastListen(channel) {
      return [...fake.sent].reverse().find((m) => m.type === 'listen' && m.channel === channel);
    },
    uninstall() {
      delete (window as unknown as { TolvarenHost?: unknown }).TolvarenHost;
    },
  };
  (window as unknown as { TolvarenHost: unknown }).TolvarenHost = {
    postMessage(text: string) {
      const msg = JSON.parse(text) as SentMessage;
      fake.sent.push(msg);
      const handler = fake.onCall;
      if (msg.type !== 'call' || !handler) return;
      // Answer on a later task, as a real host does.
      setTimeout(() => {
        try {
          fake.deliver({ id: msg.id, result: handler(msg.channel, msg.method ?? '', msg.args) });
        } catch (e) {
          fake.deliver({ id: msg.id, error: e });
        }
      }, 0);
    },
  };
  return fake;
}
