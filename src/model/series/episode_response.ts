import type { JsonMap } from '../../utils/json_fields';
import { envelopeJson, Episodes, readEnvelope } from './series_model';

/** The episode answer (GET "/tv-shows/episodes/<id>"): the series answer's envelope around one episode. */
export class EpisodeDetailResponse {
  success: boolean | null = null;
  data: Episodes | null = null;
  message: string | null = null;
  premium_expired: boolean | null = null;

  static fromJson(json: JsonMap): EpisodeDetailResponse {
    return Object.assign(new EpisodeDetailResponse(), readEnvelope(json, 'EpisodeDetailResponse', Episodes.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
