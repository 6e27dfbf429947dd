import type { CSSProperties, ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import type { TvPlayerSubtitlesConfiguration } from '../configuration/tv_player_subtitles_configuration';
import type { Stream, StreamSubscription } from '../core/broadcast_stream';
import type { TvPlayerController } from '../core/tv_player_controller';
import type { TexturePlayerController } from '../texture_player/texture_player_controller';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';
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

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const COLOR_ATTR = /\bcolor\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
const SAFE_COLOR = /^(#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]{3,20})$/i;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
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

/** Reads one cue line into text and the four styles; never fails. */
export function parseSubtitleMarkup(line: string): SubtitleNode[] {
  const root: SubtitleNode[] = [];
  const stack: Container[] = [];
  const target = () => (stack.length ? stack[stack.length - 1].children : root);
  const pushText = (text: string) => {
    if (!text) return;
    const nodes = target();
    const last = nodes[nodes.length - 1];
    const decoded = decodeEntities(text);
    if (last?.kind === 'text') last.text += decoded;
    else nodes.push({ kind: 'text', text: decoded });
  };
  const clean = line.replace(/\r$/, '');
  let at = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(clean); m; m = TAG.exec(clean)) {
    pushText(clean.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (name !== 'b' && name !== 'i' && name !== 'u' && name !== 'font') continue;
    if (closing) {
      // Close up to the matching element; a stray closing tag closes nothing.
      const i = stack.map((n) => n.kind).lastIndexOf(name);
      if (i >= 0) stack.length = i;
      continue;
    }
    const colorMatch = name === 'font' ? COLOR_ATTR.exec(m[3]) : null;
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

function renderNodes(nodes: SubtitleNode[], withColors: boolean, keyPrefix = ''): ReactNode[] {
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
    const texts = cue?.texts ?? [];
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
        {texts.map((line, i) => {
          const nodes = parseSubtitleMarkup(line);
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
