/**
 * One entry of the payment form's lists: a premium package (`data.packages` of
 * GET /payment-form-info) or a payment platform (`data.platform`); both share this record.
 * Every member may be absent; a present member of the wrong type fails the whole read.
 */
import { listOfMaps, optCount, optInt, optText, type JsonMap } from '../../utils/json_fields';

const K = 'PaymentPackageData';

export class PaymentPackageData {
  id: number | null = null;
  title: string | null = null;
  /** A package's length; read and written back, never shown. */
  months: number | null = null;
  /** A package's price in MMK. */
  price: number | null = null;
  description: string | null = null;
  /** A platform's logo. */
  logo: string | null = null;
  /** A platform's sample transaction record, shown when the platform is chosen. */
  transaction_sample_image: string | null = null;

  static fromJson(json: JsonMap): PaymentPackageData {
    const p = new PaymentPackageData();
    p.id = optInt(json, 'id', K);
    p.title = optText(json, 'title', K);
    p.months = optCount(json, 'months', K);
    p.price = optCount(json, 'price', K);
    p.description = optText(json, 'description', K);
    p.logo = optText(json, 'logo', K);
    p.transaction_sample_image = optText(json, 'transaction_sample_image', K);
    return p;
  }

  /** A list of maps; anything else (an absent member, a bad element) fails with no partial list. */
  static listFromJson(value: unknown): PaymentPackageData[] {
    return listOfMaps(value, K, '(list)', PaymentPackageData.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      months: this.months,
      price: this.price,
      description: this.description,
      transaction_sample_image: this.transaction_sample_image,
      logo: this.logo,
    };
  }
}
