import type { CSSProperties, ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import type { TvPlayerSubtitlesConfiguration } from '../configuration/tv_player_subtitles_configuration';
import type { Stream, StreamSubscription } from '../core/broadcast_stream';
import type { TvPlayerController } from '../core/tv_player_controller';
import type { TexturePlayerController } from '../texture_player/texture_player_controller';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';
import { workMeter } from '../../utils/work_meter';
import type { TvPlayerSubtitle } from './tv_player_subtitle';

// ---- the styling subset ----------------------------------------------------------------------
//
// Cue lines come from outside (SRT and WebVTT files of any stream), so they are never inserted
// as HTML. Only bold, italic, underline and a font colour are honoured, each rendered as an
// element of our own; every other tag is dropped with its text kept, and entities are decoded
// into plain text.

export type SubtitleNode =
  | { kind: 'text'; text: string }
  | { kind: 'b' | 'i' | 'u'; children: SubtitleNode[] }
  | { kind: 'font'; color: string | undefined; children: SubtitleNode[] };

type Container = Extract<SubtitleNode, { children: SubtitleNode[] }>;

/** Styles nest at most this deep; deeper tags are dropped (their text stays) so drawing never recurses as deep as the input says. */
export const MAX_MARKUP_DEPTH = 16;

const COLOR_ATTR = /\bcolor\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
const SAFE_COLOR = /^(#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]{3,20})$/i;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

export function safeColor(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v && SAFE_COLOR.test(v) ? v : undefined;
}

const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isNameCode = (c: number) => isLetter(c) || (c >= 0x30 && c <= 0x39);

/**
 * For every position outside a tag's quotes, where the tag that continues there ends: the index
 * of its ">", or -1 when it never ends (a quote left open or no ">"). A tag's attributes are any
 * characters but ">" and quotes, or quoted texts. Worked out once per line from right to left,
 * so finding the end of every "<" of a line costs one walk of the line, never one per "<".
 */
function tagEnds(line: string): Int32Array {
  const n = line.length;
  const end = new Int32Array(n + 1);
  end[n] = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  for (let j = n - 1; j >= 0; j--) {
    workMeter.steps++;
    const c = line.charCodeAt(j);
    if (c === 0x3e /* > */) end[j] = j;
    else if (c === 0x22 /* " */) end[j] = nextDouble < 0 ? -1 : end[nextDouble + 1];
    else if (c === 0x27 /* ' */) end[j] = nextSingle < 0 ? -1 : end[nextSingle + 1];
    else end[j] = end[j + 1];
    // The closing quote of a quote at j is the next one of its kind after j.
    if (c === 0x22) nextDouble = j;
    else if (c === 0x27) nextSingle = j;
  }
  return end;
}

/**
 * Reads one cue line into text and the four styles; never fails. One pass over the line (work
 * linear in its length), styles nested at most `MAX_MARKUP_DEPTH` deep.
 */
export function parseSubtitleMarkup(line: string): SubtitleNode[] {
  const root: SubtitleNode[] = [];
  const stack: Container[] = [];
  // Style tags opened beyond the depth cap: their closing tags close nothing.
  let dropped = 0;
  const target = () => (stack.length ? stack[stack.length - 1].children : root);
  const pushText = (text: string) => {
    if (!text) return;
    const nodes = target();
    const last = nodes[nodes.length - 1];
    const decoded = decodeEntities(text);
    if (last?.kind === 'text') last.text += decoded;
    else nodes.push({ kind: 'text', text: decoded });
  };
  const clean = line.endsWith('\r') ? line.slice(0, -1) : line;
  const n = clean.length;
  if (clean.indexOf('<') < 0) {
    pushText(clean);
    return root;
  }
  const ends = tagEnds(clean);
  let at = 0;
  let i = clean.indexOf('<');
  while (i >= 0 && i < n) {
    workMeter.steps++;
    let p = i + 1;
    const closing = clean.charCodeAt(p) === 0x2f; /* / */
    if (closing) p++;
    const nameStart = p;
    if (p < n && isLetter(clean.charCodeAt(p))) {
      while (p < n && isNameCode(clean.charCodeAt(p))) {
        workMeter.steps++;
        p++;
      }
    }
    const end = p > nameStart ? ends[p] : -1;
    if (end < 0) {
      // Not a tag: the "<" is text.
      i = clean.indexOf('<', i + 1);
      continue;
    }
    pushText(clean.slice(at, i));
    at = end + 1;
    i = clean.indexOf('<', at);
    const name = clean.slice(nameStart, p).toLowerCase();
    if (name !== 'b' && name !== 'i' && name !== 'u' && name !== 'font') continue;
    if (closing) {
      if (dropped > 0) {
        dropped--;
        continue;
      }
      // Close up to the matching element; a stray closing tag closes nothing.
      let k = stack.length - 1;
      while (k >= 0 && stack[k].kind !== name) k--;
      if (k >= 0) stack.length = k;
      continue;
    }
    if (stack.length >= MAX_MARKUP_DEPTH) {
      dropped++;
      continue;
    }
    const colorMatch = name === 'font' ? COLOR_ATTR.exec(clean.slice(p, end)) : null;
    const node: Container =
      name === 'font'
        ? { kind: 'font', color: safeColor(colorMatch?.[1] ?? colorMatch?.[2] ?? colorMatch?.[3]), children: [] }
        : { kind: name, children: [] };
    target().push(node);
    stack.push(node);
  }
  pushText(clean.slice(at));
  return root;
}

// A cue's lines are read once, however often the drawer redraws it (every position change).
const parsedCues = new WeakMap<TvPlayerSubtitle, SubtitleNode[][]>();

/** The parsed lines of a cue, read on its first draw and kept with it. */
export function cueMarkup(cue: TvPlayerSubtitle): SubtitleNode[][] {
  let lines = parsedCues.get(cue);
  if (lines === undefined) {
    lines = cue.texts.map(parseSubtitleMarkup);
    parsedCues.set(cue, lines);
  }
  return lines;
}

function renderNodes(nodes: SubtitleNode[], withColors: boolean, keyPrefix = ''): ReactNode[] {
  // Recursion is bounded by MAX_MARKUP_DEPTH: the parser never nests deeper.
  return nodes.map((n, i) => {
    const key = `${keyPrefix}${i}`;
    if (n.kind === 'text') return n.text;
    const children = renderNodes(n.children, withColors, `${key}.`);
    switch (n.kind) {
      case 'b':
        return <b key={key}>{children}</b>;
      case 'i':
        return <i key={key}>{children}</i>;
      case 'u':
        return <u key={key}>{children}</u>;
      case 'font':
        return (
          <span key={key} data-color={n.color} style={withColors && n.color ? { color: n.color } : undefined}>
            {children}
          </span>
        );
    }
  });
}

/** The first cue covering the position (both ends included), in list order. */
export function subtitleAt(lines: readonly TvPlayerSubtitle[], positionMs: number): TvPlayerSubtitle | undefined {
  const us = positionMs * 1000;
  return lines.find((cue) => cue.start <= us && cue.end >= us);
}

// ---- the drawer ------------------------------------------------------------------------------

interface Props {
  controller: TvPlayerController;
  configuration: TvPlayerSubtitlesConfiguration;
  /** Whether the player's controls are visible: the lines sit higher while they are. */
  playerVisibilityStream: Stream<boolean>;
}

/** Draws the current cue over the picture: white text with a black outline, near the bottom. */
class TvPlayerSubtitlesDrawerState extends ViewState<Props> {
  private _playerVisible = false;
  private _latestValue: TexturePlayerValue | undefined;
  private _texture: TexturePlayerController | undefined;
  private _visibilitySub: StreamSubscription | undefined;
  private readonly _onValue = () => {
    if (this.mounted) this.setState(() => (this._latestValue = this._texture?.value));
  };

  override initState(): void {
    this._visibilitySub = this.props.playerVisibilityStream.listen((visible) => this.setState(() => (this._playerVisible = visible)));
    this._follow();
  }

  override didUpdateProps(old: Props): void {
    if (old.playerVisibilityStream !== this.props.playerVisibilityStream) {
      this._visibilitySub?.cancel();
      this._visibilitySub = this.props.playerVisibilityStream.listen((visible) => this.setState(() => (this._playerVisible = visible)));
    }
    this._follow();
  }

  private _follow(): void {
    const texture = this.props.controller.texturePlayerController;
    if (texture === this._texture) return;
    this._texture?.removeListener(this._onValue);
    this._texture = texture;
    texture?.addListener(this._onValue);
  }

  override dispose(): void {
    this._texture?.removeListener(this._onValue);
    this._visibilitySub?.cancel();
  }

  build(): ReactNode {
    const c = this.props.configuration;
    const cue = this._latestValue ? subtitleAt(this.props.controller.subtitleLines, this._latestValue.position) : undefined;
    const lines = cue ? cueMarkup(cue) : [];
    const text: CSSProperties = { fontSize: c.fontSize, fontFamily: c.fontFamily, lineHeight: 1.3, whiteSpace: 'pre-wrap' };
    return (
      <div
        data-testid="tv-player-subtitles"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          paddingLeft: c.leftPadding,
          paddingRight: c.rightPadding,
          paddingBottom: this._playerVisible ? 50 : c.bottomPadding,
          pointerEvents: 'none',
          boxSizing: 'border-box',
        }}
      >
        {lines.map((nodes, i) => {
          return (
            <div key={i} style={{ textAlign: c.alignment, background: c.backgroundColor }}>
              <span style={{ position: 'relative', display: 'inline-block' }}>
                {c.outlineEnabled && (
                  <span
                    aria-hidden="true"
                    style={{ ...text, color: c.outlineColor, WebkitTextStroke: `${c.outlineSize}px ${c.outlineColor}` }}
                  >
                    {renderNodes(nodes, false)}
                  </span>
                )}
                <span
                  data-subtitle-line={i}
                  style={{ ...text, color: c.fontColor, ...(c.outlineEnabled ? { position: 'absolute', left: 0, top: 0, right: 0 } : {}) }}
                >
                  {renderNodes(nodes, true)}
                </span>
              </span>
            </div>
          );
        })}
      </div>
    );
  }
}

export const TvPlayerSubtitlesDrawer = view(TvPlayerSubtitlesDrawerState);
