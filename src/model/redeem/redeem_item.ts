/** One redeemed code of GET /redeem. Every member may be absent; a wrong type fails the read. */
import { listOfMaps, optCount, optInt, optText, type JsonMap } from '../../utils/json_fields';
import { DatChangeString } from '../../utils/text_helpers';

const K = 'RedeemItemModel';

export class RedeemItemModel {
  id: number | null = null;
  redeem_code: string | null = null;
  reward_days: number | null = null;
  /** When it was redeemed: a date and time, with a blank or a "T" between them. */
  claimed_at: string | null = null;

  static fromJson(json: JsonMap): RedeemItemModel {
    const r = new RedeemItemModel();
    r.id = optInt(json, 'id', K);
    r.redeem_code = optText(json, 'redeem_code', K);
    r.reward_days = optCount(json, 'reward_days', K);
    r.claimed_at = optText(json, 'claimed_at', K);
    return r;
  }

  static listFromJson(value: unknown): RedeemItemModel[] {
    return listOfMaps(value, K, '(list)', RedeemItemModel.fromJson);
  }

  toJson(): JsonMap {
    return { id: this.id, redeem_code: this.redeem_code, reward_days: this.reward_days, claimed_at: this.claimed_at };
  }
}

/** The row's date as "dd-MMM-yyyy"; a text that is not a date shows as written, none as nothing. */
export function claimedAtText(claimedAt: string | null): string {
  if (claimedAt === null) return '';
  try {
    return DatChangeString.getDDMMYY(claimedAt);
  } catch {
    return claimedAt;
  }
}
