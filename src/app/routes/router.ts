import { ArticleController } from '../../article/article_controller';
import { ArticlePage } from '../../article/article_page';
import { HomeController } from '../../home/home_controller';
import { HomePage } from '../../home/home_page';
import { SplashController } from '../../splash/splash_controller';
import { SplashPage } from '../../splash/splash_page';

import { AppStateController } from '../../core/controllers/app_state_controller';
import type { Article } from '../../core/models/article';

import type { AppRoute } from '../../platform/navigation/app_route';
import { registry } from '../../platform/state/service_registry';

// The app's routes and their arguments, which `navigation.push` and
// `navigation.replace` check: the article screen opens with the tapped article.
declare module '../../platform/navigation/navigation' {
  interface AppRoutes {
    '/splash': undefined;
    '/home': undefined;
    '/article': Article;
  }
}

/** The app's routes, in order; the first is the initial one. */
export class AppPages {
  private static table: readonly AppRoute[] | undefined;

  static get routes(): readonly AppRoute[] {
    AppPages.table ??= [
      {
        name: '/splash',
        binding: () => new SplashController(registry.find(AppStateController)),
        page: SplashPage,
      },
      { name: '/home', binding: () => new HomeController(), page: HomePage },
      { name: '/article', binding: () => new ArticleController(), page: ArticlePage },
    ];
    return AppPages.table;
  }
}
