/**
 * The local sample service: a stand-in for the streaming service, used by `npm start` and the
 * browser tests. One HTTP listener serves
 * - the built app (single-page fallback, no inline scripts allowed by its CSP),
 * - the API under "/api" (every endpoint operation of the app, over a generated catalogue),
 * - the hosted configuration row under "/rest/v1" and the two fallback documents under "/fallback",
 * - generated pictures under "/images" and media files under "/media",
 * - the test-control interface under "/__control" (loopback only; see README.md).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { loadSampleEnv } from '../keys';
import { AccountStore, SAMPLE_EMAIL } from './accounts';
import { handleApi, requestKeyStatus } from './api_router';
import type { ServiceState } from './api_types';
import { buildCatalogue } from './catalogue';
import {
  DEFAULT_SUSPEND_MESSAGE,
  defaultSwitches,
  FaultTable,
  RequestLog,
  type FaultSpec,
  type MaintenanceWhere,
  type RequestRecord,
  type ServiceControl,
  type WatchedTitle,
} from './control';
import { makeServerKey, ServiceCrypto } from './crypto';
import { handleFallback, handleRest } from './hosted_config';
import { corsHeaders, HttpError, isLoopback, readBody, requestOrigin, sendJson } from './http_util';
import { handleImage } from './images';
import { handleUpload } from './uploads';
import { createMediaHandler } from './media';
import { serveApp } from './static_files';

export type { FaultSpec, MaintenanceWhere, RequestRecord, ServiceControl } from './control';

export interface StartOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app, default "dist" (relative to the working directory). */
  distDir?: string;
}

export interface RunningService {
  /** e.g. "http://127.0.0.1:41234" (no trailing slash). */
  url: string;
  /**
   * The port actually bound, also when 0 was asked for.
   */
  port: number;
  control: ServiceControl;
  /**
   * Cuts open connections and pending delays instead of waiting for them. The promise resolves
   * even if the server had already been closed.
   */
  close(): Promise<void>;
}

/**
 * Names only, because the values can include the request key. A name that occurs twice is listed
 * twice.
 */
function queryKeys(url: URL): string[] {
  return [...url.searchParams.keys()];
}

/**
 * Builds the state, the control object and the request handler as closures over the same
 * variables, then resolves once the server is listening. It rejects if the address cannot be
 * bound, for example when the port is in use.
 */
export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const env = loadSampleEnv();
  // Has to be absolute and normalised: `confinedPath` compares it as a prefix with the output of
  // `path.resolve`, and a relative root would match nothing.
  const root = resolve(opts.distDir ?? 'dist');
  const host = opts.host ?? '127.0.0.1';
  // Shared by the request handlers and `control`, so a switch flipped between two requests shows
  // in the second. `reset` replaces `state.switches` with a new object, so read it through `state`
  // on each request and do not keep a reference to it.
  const state: ServiceState = {
    catalogue: buildCatalogue(),
    accounts: new AccountStore(),
    crypto: new ServiceCrypto({
      privateKeyPem: env.VITE_RSA_PRIVATE_KEY ?? '',
      publicKeyPem: env.VITE_RSA_PUBLIC_KEY ?? '',
      suffix: env.VITE_SKEY_SUFFIX ?? '',
      aesKeyBase64: env.VITE_AES_KEY ?? '',
      aesIv: env.VITE_AES_IV ?? '',
    }),
    serverKey: makeServerKey(),
    switches: defaultSwitches(),
    env,
  };
  const anonKey = env.VITE_SUPABASE_ANON_KEY ?? '';
  const faults = new FaultTable();
  const log = new RequestLog();
  // Delays still running, kept so that `close` can cancel them and they do not hold the process
  // open.
  const timers = new Set<NodeJS.Timeout>();
  const media = createMediaHandler();
  // Stays 0 until listening has succeeded. `handle` reads it at request time, by which point it
  // holds the bound port.
  let port = 0;

  // If `close` clears the timer, the promise never settles, so the waiting request goes no
  // further. Its connection is cut in the same step.
  const sleep = (ms: number) =>
    new Promise<void>((ok) => {
      const t = setTimeout(() => {
        timers.delete(t);
        ok();
      }, ms);
      timers.add(t);
    });

  // Used directly by tests in this process and by `handleControl` for callers over HTTP, so both
  // routes have the same effect.
  const control: ServiceControl = {
    setFault: (fault: FaultSpec) => faults.add(fault),
    clearFault: (id: string) => faults.remove(id),
    clearFaults: () => faults.clear(),
    setMaintenance(on, options = {}) {
      const where = options.where ?? ['row', 'fallback', 'version'];
      const m = state.switches.maintenance;
      // Places that are not listed keep their value: with `where: ['row']`, the fallback documents
      // and the version check stay as they were. The message is replaced only when one is given,
      // so switching maintenance off without a message keeps the old text.
      for (const w of where) m[w] = on;
      if (options.message !== undefined) m.message = options.message;
    },
    setApiVersion(version) {
      // Also catches NaN, which is what the HTTP command passes on when `version` is missing; the
      // caller then gets a 400.
      if (!Number.isInteger(version)) throw new Error('api_version must be a whole number');
      state.switches.apiVersion = version;
    },
    setDeadDomain(on) {
      state.switches.deadDomain = on;
    },
    setCodeLoginOffered(on) {
      state.switches.codeLoginOffered = on;
    },
    setLiveTvShown(on) {
      state.switches.liveTvShown = on;
    },
    setRedeemOffered(on) {
      state.switches.redeemOffered = on;
    },
    // One field holds both the flag and the text: null means not suspended. Passing undefined as
    // the message selects the default, which the HTTP command relies on.
    setPaymentsSuspended(on, message = DEFAULT_SUSPEND_MESSAGE) {
      state.switches.paymentsSuspended = on ? message : null;
    },
    setHostedRowFailure(on, status = 503) {
      // Same pattern as above: null means the row works, a number is the status to fail with.
      state.switches.hostedRowFailure = on ? status : null;
    },
    setHostedRow(columns) {
      state.switches.hostedRow = columns;
    },
    setFallbackDocument(which, document) {
      if (document === null || document === undefined) delete state.switches.fallbackDocuments[which];
      else state.switches.fallbackDocuments[which] = document;
    },
    // `reset` does not undo this; a new key stays in force until the next rotation.
    rotateServerKey() {
      state.serverKey = makeServerKey();
    },
    requests: () => log.list(),
    clearRequests: () => log.clear(),
    // Copies, so a caller cannot change the issued codes held in the account store.
    resetCodes: () => state.accounts.issuedCodes.map((c) => ({ ...c })),
    addWatched(titles, email = SAMPLE_EMAIL) {
      const account = state.accounts.byEmail(email);
      if (!account) throw new Error('No such account');
      for (const t of titles) {
        // A title already in the history is removed first, so it moves to the front instead of
        // appearing twice. Kind and id are compared together, because an id alone does not
        // identify a title across kinds. Titles are added one by one at the front: adding A then B
        // leaves B, A, followed by the older entries.
        account.history = account.history.filter((h) => !(h.kind === t.kind && h.titleId === t.id));
        account.history.unshift({ recentId: state.accounts.id(), kind: t.kind, titleId: t.id, time: Date.now() });
        if (t.kind === 'reel' && t.episodeId !== undefined) account.lastReelEpisode.set(t.id, t.episodeId);
      }
    },
    issueToken(email = SAMPLE_EMAIL) {
      const account = state.accounts.byEmail(email);
      if (!account) throw new Error('No such account');
      return state.accounts.issue(account);
    },
    setPremiumDays(days, email = SAMPLE_EMAIL) {
      const account = state.accounts.byEmail(email);
      if (!account) throw new Error('No such account');
      // With 2 days the end lies 172,800,000 ms from now. Zero or a negative number stores 0,
      // which ends premium at once.
      account.premiumUntil = days > 0 ? Date.now() + days * 24 * 60 * 60 * 1000 : 0;
    },
    // Restores faults, log, switches and accounts. The server key and the catalogue stay as they
    // are, and a delay that has already started runs to its end.
    reset() {
      faults.clear();
      log.clear();
      state.switches = defaultSwitches();
      state.accounts.reset();
    },
    onRequest: (listener) => log.subscribe(listener),
  };

  // Maps one command to one `control` method. Commands without a result of their own break out of
  // the switch and share the final `{ ok: true }`. Anything thrown here, such as a JSON syntax
  // error or "No such account", is turned into a 400 by `handle`.
  async function handleControl(req: IncomingMessage, res: ServerResponse, command: string): Promise<void> {
    // Only a caller on this machine, reaching us over the loopback interface, may flip switches.
    if (!isLoopback(req.socket.localAddress) || !isLoopback(req.socket.remoteAddress)) {
      return sendJson(req, res, 404, { message: 'Not found' });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      return void res.end();
    }
    if (req.method !== 'POST') return sendJson(req, res, 405, { message: 'Use POST with a JSON body' });
    let body: Record<string, unknown> = {};
    const raw = (await readBody(req, 1024 * 1024)).toString('utf8').trim();
    // An empty body counts as an empty object, so commands without parameters can be posted bare.
    if (raw) {
      const parsed: unknown = JSON.parse(raw);
      // Arrays and null need their own tests, since `typeof` reports "object" for both.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new HttpError(400, 'Send a JSON object');
      body = parsed as Record<string, unknown>;
    }
    // Only a literal false switches off. A missing `on`, and also 0 or null, means on.
    const on = body.on !== false;
    switch (command) {
      case 'fault':
        // The returned id is what clear-fault expects.
        return sendJson(req, res, 200, { id: control.setFault(body as unknown as FaultSpec) });
      case 'clear-fault':
        control.clearFault(String(body.id ?? ''));
        break;
      case 'clear-faults':
        control.clearFaults();
        break;
      case 'maintenance':
        control.setMaintenance(on, {
          message: typeof body.message === 'string' ? body.message : undefined,
          where: Array.isArray(body.where) ? (body.where as MaintenanceWhere[]) : undefined,
        });
        break;
      case 'api-version':
        control.setApiVersion(Number(body.version));
        break;
      case 'dead-domain':
        control.setDeadDomain(on);
        break;
      case 'code-login':
        control.setCodeLoginOffered(on);
        break;
      case 'live-tv':
        control.setLiveTvShown(on);
        break;
      case 'redeem':
        control.setRedeemOffered(on);
        break;
      case 'payments-suspended':
        control.setPaymentsSuspended(on, typeof body.message === 'string' ? body.message : undefined);
        break;
      case 'hosted-row-failure':
        control.setHostedRowFailure(on, typeof body.status === 'number' ? body.status : undefined);
        break;
      case 'hosted-row':
        control.setHostedRow((body.columns as Record<string, unknown> | null | undefined) ?? null);
        break;
      case 'fallback-document':
        // Any value other than the number 2 selects the first document. A missing `document`
        // becomes null, which removes the stored one.
        control.setFallbackDocument(body.which === 2 ? 2 : 1, body.document ?? null);
        break;
      case 'rotate-server-key':
        control.rotateServerKey();
        break;
      case 'requests': {
        // Read before clearing. There is no await between the two calls, so no request can be
        // logged in between and get lost.
        const requests = control.requests();
        if (body.clear === true) control.clearRequests();
        return sendJson(req, res, 200, { requests });
      }
      case 'clear-requests':
        control.clearRequests();
        break;
      case 'reset-codes':
        return sendJson(req, res, 200, { codes: control.resetCodes() });
      case 'watched':
        control.addWatched(Array.isArray(body.titles) ? (body.titles as WatchedTitle[]) : [], typeof body.email === 'string' ? body.email : undefined);
        break;
      case 'issue-token':
        return sendJson(req, res, 200, { token: control.issueToken(typeof body.email === 'string' ? body.email : undefined) });
      case 'premium-days':
        // Missing or non-numeric days become 0, which ends premium.
        control.setPremiumDays(Number(body.days) || 0, typeof body.email === 'string' ? body.email : undefined);
        break;
      case 'reset':
        control.reset();
        break;
      default:
        return sendJson(req, res, 404, { message: `Unknown control command "${command}"` });
    }
    sendJson(req, res, 200, { ok: true });
  }

  // Handles every request in a fixed order: control commands, preflight, injected faults, then
  // routing by path prefix with the built app last. Everything after the control commands leaves
  // one record in the log.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // `req.url` normally holds just path and query, so `URL` needs a base to parse it. The base's
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const rawPath = url.pathname;
    let path: string;
    try {
      // Routing and file lookup work on the decoded path, so an encoded slash or ".." is seen for
      // what it is. Invalid escapes such as /%zz throw and get a 400.
      path = decodeURIComponent(rawPath);
    } catch {
      return sendJson(req, res, 400, { message: 'Malformed path' });
    }
    // Comes before faults and logging, so a fault that matches every path cannot block the command
    // that clears it, and control calls do not appear among the app's requests.
    if (path.startsWith('/__control/')) {
      try {
        return await handleControl(req, res, path.slice('/__control/'.length));
      } catch (e) {
        return sendJson(req, res, 400, { message: e instanceof Error ? e.message : 'Bad control request' });
      }
    }

    // An IPv6 host needs brackets before the port is added: ::1 becomes [::1]:port.
    const origin = requestOrigin(req, `${host.includes(':') ? `[${host}]` : host}:${port}`);
    // Filled in while the request is handled. Status 0 means that no answer has been noted yet,
    // which the `finally` block relies on.
    const record: RequestRecord = {
      time: Date.now(),
      method,
      path,
      queryKeys: queryKeys(url),
      sKey: requestKeyStatus(url, state),
      signedIn: false,
      status: 0,
    };
    try {
      // Answered before `faults.take`, so a browser's preflight neither uses up a fault limited to
      // a number of times nor fails because of one.
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        record.status = 204;
        return;
      }
      // Taking a fault counts as a use, so this must run once per request.
      const fault = faults.take(method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      // A fault may have a delay, a status or both. Without a status the request carries on to its
      // normal handler after the delay.
      if (fault?.status !== undefined) {
        const body = fault.body ?? { success: false, message: 'Injected fault', data: null };
        if (typeof body === 'string') {
          res.writeHead(fault.status, { 'Content-Type': 'text/plain; charset=utf-8', ...corsHeaders(req) });
          res.end(method === 'HEAD' ? undefined : body);
        } else sendJson(req, res, fault.status, body);
        record.status = fault.status;
        return;
      }

      if (path === '/api' || path.startsWith('/api/')) {
        if (method === 'HEAD') {
          // The domain failover probes base addresses with HEAD; any answer counts.
          sendJson(req, res, 200, {});
          record.status = 200;
          return;
        }
        // The API handler gets the path still encoded and without its prefix: /api/v2/movies
        // arrives as /v2/movies.
        const outcome = await handleApi(req, url, rawPath.slice('/api'.length), state, origin, record.sKey);
        record.signedIn = outcome.signedIn;
        record.operation = outcome.operation;
        sendJson(req, res, outcome.reply.status ?? 200, outcome.reply.body);
        record.status = outcome.reply.status ?? 200;
        return;
      }
      if (path.startsWith('/rest/')) {
        record.status = handleRest(req, res, url, state.switches, origin, anonKey);
        return;
      }
      if (path === '/fallback' || path.startsWith('/fallback/')) {
        record.status = handleFallback(req, res, path, state.switches, origin);
        return;
      }
      if (path.startsWith('/uploads/')) {
        record.status = handleUpload(req, res, path, state.accounts);
        return;
      }
      if (path.startsWith('/images/')) {
        record.status = handleImage(req, res, path, state.catalogue.imageLabels);
        return;
      }
      if (path.startsWith('/media/')) {
        // The listener is attached before `media` runs, so the close event cannot be missed.
        // Waiting for it delays the log record until the transfer has ended or been cut off. If
        // `media` returns false, the request falls through to the app's files.
        const closed = new Promise<void>((ok) => res.once('close', () => ok()));
        if (media(req, res)) {
          await closed;
          record.status = res.statusCode;
          return;
        }
      }
      record.status = await serveApp(req, res, root, path);
    } catch (e) {
      // An `HttpError` carries the status and message meant for the client. Any other error is
      // printed here, and the client gets only a general 500.
      if (e instanceof HttpError) {
        sendJson(req, res, e.status, { success: false, message: e.message, data: null });
        record.status = e.status;
        return;
      }
      // The path only: queries carry request keys.
      console.error(`sample service: internal error on ${method} ${path}:`, e);
      sendJson(req, res, 500, { success: false, message: 'Internal server error', data: null });
      record.status = 500;
    } finally {
      // Still 0 if sending the error answer itself threw; the status set on the response is then
      // the best one available.
      if (record.status === 0) record.status = res.statusCode;
      log.add(record);
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  // The error listener covers start-up only. It is removed once listening works, since a settled
  // promise could no longer report a later error.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  // Known only now when port 0 was requested, because the system assigns the number while binding.
  port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    control,
    // `server.close` stops new connections but calls back only when the existing ones have ended.
    // Without `closeAllConnections`, an open media transfer could hold it up.
    close: () =>
      new Promise<void>((ok) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
