import { ChangeNotifier } from '../ui';
import { DefaultServerResponse } from '../network/default_server_response';
import { isJsonMap, type JsonMap } from '../utils/json_fields';
import { accountIo, requestKeyOrNull } from './app_provider_account';

/**
 * The contact page's store: the `data` map of GET /contact-info, empty until the first good
 * answer. A root provider, created once by the provider tree and kept for the whole run; a
 * failed request or an answer whose `data` is not a map changes nothing.
 */
export class ContactUsProvider extends ChangeNotifier {
  contactInfo: JsonMap = {};

  getContactInfo(): void {
    const sKey = requestKeyOrNull('contact information');
    if (sKey === null) return;
    accountIo.controller().getContactInfo({
      query: { s_key: sKey },
      onFailure: () => {},
      onSuccess: (res) => {
        let data: unknown;
        try {
          data = DefaultServerResponse.fromJson(res.data).data;
        } catch (e) {
          console.warn('[contact] reply not used', e);
          return;
        }
        if (!isJsonMap(data)) return;
        this.contactInfo = data;
        this.notifyListeners();
      },
    });
  }
}
