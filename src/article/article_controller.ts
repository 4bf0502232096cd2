import { AppStateController } from '../core/controllers/app_state_controller';
import { Article } from '../core/models/article';
import { readArticleDocument } from '../core/models/feeds';
import { settings } from '../core/settings';

import { bodyText } from '../platform/http/http_client';
import { navigation } from '../platform/navigation/navigation';
import { nowMicroseconds } from '../platform/services/clock';
import { debugLog, logFailure } from '../platform/services/debug_log';
import { Controller } from '../platform/state/controller';
import { Observable } from '../platform/state/observable';
import { registry } from '../platform/state/service_registry';
import { TabController } from '../platform/state/tab_controller';

import { analyticsTime } from './analytics_time';

/** The start of both documents. Its head is never closed: the style element and the body follow directly. */
export const htmlDocumentPrefix =
  '  <!DOCTYPE HTML>\n' +
  '    <html>\n' +
  '      <head>\n' +
  '        <meta name="viewport" content="width=device-width,\n' +
  '        initial-scale=1.0, maximum-scale=1.0, user-scalable=0" />\n' +
  '  ';

/** The opened article: its style sheet and detail document, made into the body and comments documents. */
export class ArticleController extends Controller {
  styleSheet = '';
  articleHtml = htmlDocumentPrefix;
  commentsHtml = htmlDocumentPrefix;
  readonly appState = registry.find(AppStateController);
  readonly commentCount = new Observable(0n);
  /** Whether the comments tab has been opened during this visit. */
  readonly commentsOpened = new Observable(false);
  /** True until the article has loaded. */
  readonly isLoading = new Observable(true);
  readonly hasComments = new Observable(false);
  private shown: Article | undefined;
  private tabs: TabController | undefined;

  /** The route's list-mode article, then the detail once it has loaded. */
  get article(): Article {
    if (!this.shown) throw new Error('ArticleController.article is read before it is set');
    return this.shown;
  }

  set article(article: Article) {
    this.shown = article;
  }

  /** The tabs of an article with comments; there are none otherwise. */
  get tabController(): TabController {
    if (!this.tabs) throw new Error('ArticleController.tabController is read before it is set');
    return this.tabs;
  }

  override onInit(): void {
    const argument = navigation.currentArgument;
    if (!(argument instanceof Article)) throw new TypeError('the article route needs an Article as its argument');
    this.article = argument;
    logFailure('article: loading', this.getArticleData());
    super.onInit();
  }

  /**
   * Loads and assembles the article, one request after the other: the detail is
   * asked for only once the style sheet is in. The detail comes from the
   * edition in force when the load starts, as the tile the reader tapped did:
   * an edition chosen while the style sheet loads would send it to another
   * site, which has no such article. A failing step ends the load and leaves
   * the screen loading.
   */
  async getArticleData(): Promise<void> {
    const address = `${this.appState.getDomainUrlBasedOnLanguage()}/xml/portal/tekst/${this.article.id}`;
    await this.getArticleStyleData();
    const response = await this.appState.httpClient.get(address);
    debugLog(address);
    const { article, commentCount } = readArticleDocument(bodyText(response));
    this.article = article;
    this.articleHtml += `<body>${this.article.text}</body></html>`;
    if (this.article.comment.trim()) {
      this.hasComments.value = true;
      this.tabs = new TabController(2);
      this.commentsHtml += `<body>${this.article.comment}</body></html>`;
      this.commentCount.value = commentCount;
    }
    await this.appState.analytics.logEvent('user_otvorio_clanak', this.eventParameters());
    this.isLoading.value = false;
  }

  /** Fetches the portal's style sheet, the same for every edition, into both documents. */
  async getArticleStyleData(): Promise<void> {
    const body = bodyText(await this.appState.httpClient.get(settings.styleSheetUrl));
    this.styleSheet = body;
    this.articleHtml += `<style>${body}</style>`;
    this.commentsHtml += `<style>${this.styleSheet}</style>`;
  }

  async addAnalyticsOpenedComment(): Promise<void> {
    await this.appState.analytics.logEvent('user_otvorio_komentare_clanaka', this.eventParameters());
  }

  private eventParameters() {
    return { id_clanka: this.article.id, time: analyticsTime(nowMicroseconds()) };
  }
}
