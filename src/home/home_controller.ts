import { AppStateController } from '../core/controllers/app_state_controller';
import type { Article } from '../core/models/article';
import { readArticleList } from '../core/models/feeds';
import { afterNextFrame } from '../platform/state/after_frame';
import { Controller } from '../platform/state/controller';
import { logError } from '../platform/services/debug_log';
import { bodyText } from '../platform/http/http_client';
import { navigation } from '../platform/navigation/navigation';
import { Observable } from '../platform/state/observable';
import { ObservableList } from '../platform/state/observable_list';
import { registry } from '../platform/state/service_registry';

import { languageDialog } from './language_dialog';

/** The article grid of the home screen: which articles, for which category, and whether a load runs. */
export class HomeController extends Controller {
  readonly appState = registry.find(AppStateController);
  readonly isLoading = new Observable(true);
  readonly articles = new ObservableList<Article>();
  /** The category the latest load asked for; 0 for all categories. */
  readonly selectedCategoryId = new Observable(0n);
  /** A pull to refresh is loading the grid again. */
  readonly isRefreshing = new Observable(false);

  override onInit(): void {
    void this.getPortalArticles();
    this.appState.language.subscribe(() => void this.getPortalArticles());
    super.onInit();
  }

  /** Loads the articles of the edition in force, of one category or of all; a failure keeps the previous list. */
  async getPortalArticles(categoryId?: bigint): Promise<void> {
    this.selectedCategoryId.value = categoryId ?? 0n;
    this.isLoading.value = true;
    const base = this.appState.getArticleUrlBasedOnLanguage();
    const address = categoryId === undefined ? `${base}/portal` : `${base}/portal/kategorija/${categoryId}`;
    try {
      const response = await this.appState.httpClient.get(address);
      this.articles.value = readArticleList(bodyText(response));
    } catch (error) {
      logError('home: article list', error);
    }
    this.isLoading.value = false;
    if (this.appState.language.value === undefined) void this.showSelectLanguageDialog();
  }

  /**
   * Pull to refresh: loads again what the grid shows, the selected category or all
   * articles, as any load does (a failure keeps the list; without an edition the
   * dialog follows). `isRefreshing` holds while that load runs.
   */
  async refreshPortalArticles(): Promise<void> {
    const categoryId = this.selectedCategoryId.value;
    this.isRefreshing.value = true;
    await this.getPortalArticles(categoryId === 0n ? undefined : categoryId);
    this.isRefreshing.value = false;
  }

  /** Opens the edition dialog after the next frame. */
  async showSelectLanguageDialog(): Promise<void> {
    afterNextFrame(() => navigation.dialog(languageDialog((language) => this.chooseLanguage(language))));
  }

  /** A button of the edition dialog: stores the edition and closes the dialog at once. */
  private chooseLanguage(language: number): void {
    void this.appState.saveLanguage(language);
    // Croatia also reloads at once, with the edition in force before the choice.
    if (language === 0) void this.getPortalArticles();
    navigation.back();
  }
}
