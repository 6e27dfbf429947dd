/**
 * One fetch of a manifest per start. The engine reads the manifest itself (tracks, subtitles,
 * audio renditions) while the texture player's shaka loads the same address: two requests for one
 * master playlist. The engine's reading offers its answer here under the address it asked; the
 * texture player's first manifest request for that exact address takes it (once) instead of going
 * to the network. An answer not taken within `OFFER_KEEP_MS` is dropped, and a reading that failed
 * leaves shaka to fetch (and report) on its own. Later requests of the address (a live manifest's
 * refreshes) always go to the network.
 */

/** How long an offered answer waits for the texture player's request. */
export const OFFER_KEEP_MS = 30_000;

/** A manifest's text and the address it finally came from (relative addresses in it resolve against that). */
export interface ManifestAnswer {
  text: string;
  url: string;
}

interface Offer {
  answer: Promise<ManifestAnswer>;
  until: number;
}

const offers = new Map<string, Offer>();

function prune(now: number): void {
  for (const [url, offer] of offers) if (offer.until <= now) offers.delete(url);
}

/** The engine's reading of `url` (its answer, or a failure). */
export function offerManifestText(url: string, answer: Promise<ManifestAnswer>, now = Date.now()): void {
  prune(now);
  // Nobody waits on a failed reading here; the taker sees the failure and fetches itself.
  answer.catch(() => undefined);
  offers.set(url, { answer, until: now + OFFER_KEEP_MS });
}

/** The offered answer of `url`, handed out once; null when there is none (fetch it). */
export function takeManifestText(url: string, now = Date.now()): Promise<ManifestAnswer> | null {
  prune(now);
  const offer = offers.get(url);
  if (!offer) return null;
  offers.delete(url);
  return offer.answer;
}
