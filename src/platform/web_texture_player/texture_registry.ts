/**
 * Which element shows which texture. A texture (one <video>) can be shown by several views at
 * once, e.g. the page's player and its full-screen page: the view mounted last shows it, and
 * when it goes the element moves back to the one before. Moving uses one `appendChild`, so a
 * playing video stays in the document and keeps playing.
 */
interface Entry {
  element: HTMLElement;
  hosts: HTMLElement[];
}

const textures = new Map<number, Entry>();

export function registerTexture(textureId: number, element: HTMLElement): void {
  textures.set(textureId, { element, hosts: [] });
}

export function unregisterTexture(textureId: number): void {
  const entry = textures.get(textureId);
  textures.delete(textureId);
  entry?.element.remove();
}

export function hasTexture(textureId: number): boolean {
  return textures.has(textureId);
}

export function textureElement(textureId: number): HTMLElement | undefined {
  return textures.get(textureId)?.element;
}

export function attachTexture(textureId: number, host: HTMLElement): void {
  const entry = textures.get(textureId);
  if (!entry) return;
  entry.hosts = [...entry.hosts.filter((h) => h !== host), host];
  host.appendChild(entry.element);
}

export function detachTexture(textureId: number, host: HTMLElement): void {
  const entry = textures.get(textureId);
  if (!entry) return;
  entry.hosts = entry.hosts.filter((h) => h !== host);
  if (entry.element.parentElement !== host) return;
  const previous = entry.hosts[entry.hosts.length - 1];
  if (previous) previous.appendChild(entry.element);
  else entry.element.remove();
}
