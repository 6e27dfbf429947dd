/**
 * The link list of the link screens: a title's stream links grouped by server (groups in the
 * order their server first appears, headers coloured by group position), one row per link with
 * its resolution and quality. A row is named by its index in the title's list; the screen owns
 * which row is highlighted (`focusKey`), the rows' focus nodes and what activation does.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, ScrollView, type FocusNode } from '../../../ui';
import { argb } from '../../../utils/themes';
import type { MovieStreamingLinks } from '../../../model/movie/movie_links';
import { linkRowParts, serverGroupColor, serverHeader, streamingLinksByServer } from './link_groups';

/** Grows `nodes` to one focus node per link; nodes are kept when the list shrinks. */
export function ensureLinkNodes(nodes: FocusNode[], count: number, make: (i: number) => FocusNode): void {
  while (nodes.length < count) nodes.push(make(nodes.length));
}

export interface StreamLinkListProps {
  links: readonly MovieStreamingLinks[];
  nodes: readonly FocusNode[];
  focusKey: string;
  onHighlight: (index: number) => void;
  onActivate: (index: number) => void;
}

function LinkRow(p: { link: MovieStreamingLinks; index: number; node: FocusNode | undefined; on: boolean; onHighlight: (i: number) => void; onActivate: (i: number) => void }): ReactNode {
  const { link, index, on } = p;
  const key = String(index);
  const style: CSSProperties = {
    borderRadius: 10,
    padding: '12px 16px',
    margin: '6px 0',
    cursor: 'pointer',
    transition: 'background 280ms cubic-bezier(0.65,0,0.35,1), box-shadow 280ms cubic-bezier(0.65,0,0.35,1)',
    background: on ? argb(0xffca0825) : 'rgba(255,255,255,0.04)',
    border: `1px solid ${on ? argb(0xffca0825) : 'rgba(128,130,132,0.5)'}`,
    boxShadow: on ? '0 2px 12px rgba(202,8,37,0.28)' : 'none',
    color: on ? '#000' : argb(0xfff2f2f2),
  };
  return (
    <Focus
      node={p.node}
      focusKey={key}
      focused={on}
      autofocus={index === 0}
      className="stream-link-row"
      onFocusChange={(has) => has && p.onHighlight(index)}
      onActivate={() => p.onActivate(index)}
      style={style}
    >
      {linkRowParts(link).map((t, i) => (
        <span key={i}>
          {i > 0 ? <span style={{ color: on ? argb(0xff808284) : argb(0xff8e8e8e) }}>{'  ·  '}</span> : null}
          {t}
        </span>
      ))}
    </Focus>
  );
}

export function StreamLinkList(p: StreamLinkListProps): ReactNode {
  const groups = streamingLinksByServer(p.links);
  return (
    <ScrollView revealFocusMs={200} style={{ flex: '1 1 auto', minHeight: 0 }}>
      <div style={{ padding: 16 }}>
        {groups.map((g, gi) => (
          <div key={gi} className="stream-server-group" data-server={serverHeader(g.name)}>
            <div className="stream-server-header" style={{ fontWeight: 700, fontSize: 14 * 1.2, color: serverGroupColor(gi), margin: '12px 0 4px' }}>{serverHeader(g.name)}</div>
            {g.indexes.map((i) => (
              <LinkRow key={i} link={p.links[i] as MovieStreamingLinks} index={i} node={p.nodes[i]} on={p.focusKey === String(i)} onHighlight={p.onHighlight} onActivate={p.onActivate} />
            ))}
          </div>
        ))}
      </div>
    </ScrollView>
  );
}
