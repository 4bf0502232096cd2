import { bodyText, HttpClient } from '../../platform/http/http_client';
import { createAnalyticsClient } from '../../platform/services/analytics';
import type { AnalyticsClient } from '../../platform/services/analytics_client';
import { logError } from '../../platform/services/debug_log';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { ObservableList } from '../../platform/state/observable_list';
import { registry } from '../../platform/state/service_registry';

import type { Category } from '../models/category';
import { readCategoryList } from '../models/feeds';
import { editionOf, settings } from '../settings';
import { LocalStorageController } from './local_storage_controller';

/**
 * What the whole app shares: the chosen edition and the addresses that follow
 * from it, the edition's categories, and the HTTP and analytics clients.
 */
export class AppStateController extends Controller {
  readonly localStorage = registry.find(LocalStorageController);
  readonly analytics: AnalyticsClient = createAnalyticsClient();
  /**
   * The language index in force: 0 Croatia, 1 Serbia, 2 Bosnia and Herzegovina;
   * absent while none is chosen. Any other stored integer is kept as it is.
   */
  readonly language = new Observable<bigint | undefined>(undefined);
  readonly categories = new ObservableList<Category>();
  readonly httpClient = new HttpClient();

  /** Restores the stored edition. */
  override async onInit(): Promise<void> {
    this.language.value = await this.localStorage.getLanguage();
    super.onInit();
  }

  /** The edition's portal origin; the Croatian site's while none (or an unknown one) is chosen. */
  getDomainUrlBasedOnLanguage(): string {
    return settings.portalOrigins[editionOf(this.language.value)];
  }

  /** The edition's XML base. */
  getArticleUrlBasedOnLanguage(): string {
    return `${this.getDomainUrlBasedOnLanguage()}/xml`;
  }

  /** Stores a new choice of edition, applies it (the listeners hear of it at once), and reloads the categories. */
  async saveLanguage(language: bigint): Promise<void> {
    await this.localStorage.saveLanguage(language);
    this.language.value = language;
    await this.getDrawerCategories();
  }

  /** Loads the edition's category list; on any failure the previous list stays. */
  async getDrawerCategories(): Promise<void> {
    const address = `${this.getArticleUrlBasedOnLanguage()}/portal/kategorije`;
    try {
      const response = await this.httpClient.get(address);
      this.categories.value = readCategoryList(bodyText(response));
    } catch (error) {
      logError('app state: category list', error);
    }
  }
}
