/**
 * One payment the user submitted earlier, as GET /payments lists them. Every member may be
 * absent; a present member of the wrong type fails the whole read.
 */
import { listOfMaps, optCount, optInt, optText, type JsonMap } from '../../utils/json_fields';

const K = 'PaymentInfoData';

export class PaymentInfoData {
  /** The payment record's id (shown as the history's "Transaction No/ID"). */
  id: number | null = null;
  package_id: number | null = null;
  package_name: string | null = null;
  /** Paid amount in MMK. */
  amount: number | null = null;
  screenshot: string | null = null;
  /** The service's review state ("approved", "rejected", anything else pending). */
  status: string | null = null;
  remarks: string | null = null;
  /** The transaction number typed on the form (not shown). */
  transaction_id: string | null = null;
  platform_title: string | null = null;

  static fromJson(json: JsonMap): PaymentInfoData {
    const p = new PaymentInfoData();
    p.id = optInt(json, 'id', K);
    p.package_id = optInt(json, 'package_id', K);
    p.package_name = optText(json, 'package_name', K);
    p.amount = optCount(json, 'amount', K);
    p.screenshot = optText(json, 'screenshot', K);
    p.status = optText(json, 'status', K);
    p.remarks = optText(json, 'remarks', K);
    p.transaction_id = optText(json, 'transaction_id', K);
    p.platform_title = optText(json, 'platform_title', K);
    return p;
  }

  static listFromJson(value: unknown): PaymentInfoData[] {
    return listOfMaps(value, K, '(list)', PaymentInfoData.fromJson);
  }

  /** The platform title is written as "platformTitle" (read as "platform_title"). */
  toJson(): JsonMap {
    return {
      id: this.id,
      package_id: this.package_id,
      package_name: this.package_name,
      amount: this.amount,
      screenshot: this.screenshot,
      status: this.status,
      remarks: this.remarks,
      platformTitle: this.platform_title,
      transaction_id: this.transaction_id,
    };
  }
}
