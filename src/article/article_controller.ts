import type { Article } from '../core/models/article';
import { Controller } from '../platform/controller';
import { navigation } from '../platform/navigation';

/** The opened article. */
export class ArticleController extends Controller {
  article!: Article;

  override onInit(): void {
    this.article = navigation.currentArgument as Article;
    super.onInit();
  }
}
