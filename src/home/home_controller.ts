import { AppStateController } from '../core/controllers/app_state_controller';
import type { Article } from '../core/models/article';
import { readArticleList } from '../core/models/feeds';

import { bodyText } from '../platform/http/http_client';
import { navigation } from '../platform/navigation/navigation';
import { logError } from '../platform/services/debug_log';
import { afterNextFrame } from '../platform/state/after_frame';
import { Controller } from '../platform/state/controller';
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
  /** The latest load is a pull to refresh's, and it runs: the grid stays, under the pull's indicator. */
  readonly isRefreshing = new Observable(false);
  /** The category of the latest load, as asked for: none for all articles. */
  private lastCategoryId: bigint | undefined;
  private loadsStarted = 0;

  override onInit(): void {
    void this.getPortalArticles();
    // For as long as this controller lives: a later launch in the same process has a controller of its own.
    this.untilClosed(this.appState.language.subscribe(() => void this.getPortalArticles()));
    super.onInit();
  }

  /** Loads the articles of the edition in force, of one category or of all; a failure keeps the previous list. */
  async getPortalArticles(categoryId?: bigint): Promise<void> {
    await this.loadArticles(categoryId, false);
  }

  /**
   * Pull to refresh: the latest load again, for the same category or for all
   * articles, as any load (a failure keeps the list; without an edition the
   * dialog follows). `isRefreshing` holds while it runs, until another load starts.
   * After a start whose category load failed, the drawer has no categories: a
   * refresh then loads them too, beside the articles, as an edition change does.
   */
  async refreshPortalArticles(): Promise<void> {
    const articles = this.loadArticles(this.lastCategoryId, true);
    if (this.appState.categories.value.length === 0) void this.appState.getDrawerCategories();
    await articles;
  }

  /**
   * Loads are not cancelled: each request runs to its end. Only the latest
   * load's reply replaces `articles`, and `isLoading` clears when the latest
   * load ends, so a reply that arrives after a later load has started (another
   * edition, category or refresh) never puts its grid under the later one's
   * edition or banner.
   */
  private async loadArticles(categoryId: bigint | undefined, refresh: boolean): Promise<void> {
    const load = ++this.loadsStarted;
    const isLatest = () => load === this.loadsStarted;
    this.lastCategoryId = categoryId;
    this.isRefreshing.value = refresh;
    this.selectedCategoryId.value = categoryId ?? 0n;
    this.isLoading.value = true;
    const base = this.appState.getArticleUrlBasedOnLanguage();
    const address = categoryId === undefined ? `${base}/portal` : `${base}/portal/kategorija/${categoryId}`;
    try {
      const response = await this.appState.httpClient.get(address);
      const articles = readArticleList(bodyText(response));
      if (isLatest()) this.articles.value = articles;
    } catch (error) {
      logError('home: article list', error);
    }
    if (isLatest()) {
      this.isLoading.value = false;
      this.isRefreshing.value = false;
    }
    // A controller discarded with its root (a launch that has ended) opens nothing on the next launch.
    if (this.appState.language.value === undefined && !this.isClosed) void this.showSelectLanguageDialog();
  }

  /** Opens the edition dialog after the next frame. */
  async showSelectLanguageDialog(): Promise<void> {
    afterNextFrame(() => navigation.dialog(languageDialog((language) => this.chooseLanguage(language))));
  }

  /** A button of the edition dialog: stores the edition and closes the dialog at once. */
  private chooseLanguage(language: bigint): void {
    void this.appState.saveLanguage(language);
    // Croatia also reloads at once, with the edition in force before the choice.
    if (language === 0n) void this.getPortalArticles();
    navigation.back();
  }
}
