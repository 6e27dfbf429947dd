/** The stream links of a title grouped by server, and the text of one link row. */

export interface LinkLike {
  server_name: string | null;
  resolution: string | null;
  quality: string | null;
}

export interface ServerGroup {
  /** The server's name; "" for links without one. */
  name: string;
  /** Indexes into the title's link list, in list order. */
  indexes: number[];
}

/** Groups in the order their names first appear; a missing name counts as "". */
export function streamingLinksByServer(links: readonly LinkLike[]): ServerGroup[] {
  const groups = new Map<string, ServerGroup>();
  links.forEach((l, i) => {
    const name = l.server_name ?? '';
    let g = groups.get(name);
    if (!g) groups.set(name, (g = { name, indexes: [] }));
    g.indexes.push(i);
  });
  return [...groups.values()];
}

/** The header text of a group. */
export function serverHeader(name: string): string {
  return name === '' ? 'Server' : name;
}

/** Green for the 1st, 3rd, … group, light-blue accent for the 2nd, 4th, … */
export function serverGroupColor(groupIndex: number): string {
  return groupIndex % 2 === 0 ? '#4caf50' : '#40c4ff';
}

/** Resolution and quality, trimmed, the empty ones left out. */
export function linkRowParts(l: LinkLike): string[] {
  return [l.resolution, l.quality].map((t) => (t ?? '').trim()).filter((t) => t !== '');
}
