import { storedDictionary } from '../core/dictionary';
import { apiUrl } from '../core/http';
import { isMap, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { Controller } from '../core/registry';
import { box } from '../core/storage';
import { serverRequest, type Reply } from './response_helper';

/** Fetches and keeps the UI dictionary of the user's language. */
export class LanguageController extends Controller {
  override onInit(): void {
    super.onInit();
    const index = box.get<unknown>('languageIndex');
    void this.fetchLanguageData(typeof index === 'number' ? index : 1);
  }

  /**
   * Fetches the dictionary of language `id` and stores it under "languageData". Only a map
   * replaces the stored dictionary, so a failure reply never erases the user's language.
   * Never rejects; every error is dropped and the earlier dictionary stays.
   */
  async fetchLanguageData(id: number): Promise<void> {
    this.update();
    const store = async (reply: Reply) => {
      if (isMap(reply.message)) await box.put('languageData', reply.message);
    };
    log.debug('language data:', apiUrl('language', { id }));
    await serverRequest({
      method: 'GET',
      path: 'language',
      query: { id },
      failText: 'load language data',
      // The reply's status is not read.
      readStatus: false,
      onSuccess: store,
    });
  }

  /** The stored dictionary, or an empty map when there is none. */
  getStoredData(): JsonMap {
    return storedDictionary();
  }
}
