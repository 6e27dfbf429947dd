import { ChangeNotifier } from '../ui';
import { DefaultServerResponse } from '../network/default_server_response';
import { isJsonMap, type JsonMap } from '../utils/json_fields';
import { accountIo, readOutcome, type ReadOutcome } from './app_provider_account';

/**
 * The contact page's store: the `data` map of GET /contact-info, empty until the first good
 * answer. A root provider, created once by the provider tree and kept for the whole run; a
 * failed request or an answer whose `data` is not a map changes nothing.
 */
export class ContactUsProvider extends ChangeNotifier {
  contactInfo: JsonMap = {};

  /**
   * GET /contact-info. Answers how it ended; a `data` that is not a map, or an empty one, counts
   * as unreadable (nothing is stored, nobody notified), so the page can say so.
   */
  getContactInfo(): Promise<ReadOutcome> {
    return readOutcome(
      'contact information',
      (sKey, cb) => accountIo.controller().getContactInfo({ query: { s_key: sKey }, ...cb }),
      (res) => {
        const data = DefaultServerResponse.fromJson(res.data).data;
        if (!isJsonMap(data)) throw new TypeError('contact reply: data is not a map');
        if (Object.keys(data).length === 0) throw new TypeError('contact reply: data is empty');
        this.contactInfo = data;
        this.notifyListeners();
      },
    );
  }
}
