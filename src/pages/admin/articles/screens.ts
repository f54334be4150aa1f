// The routes of the article list, the article editor and the article create forms; the
// raw-material and product lists, forms and editors are each one screen opened on a row of their
// variant table. Each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../../components/screenRoute';
import { ARTICLE_EDITORS, ARTICLE_VARIANTS, PRODUCTION_LISTS, type ArticleEditorName } from './articleVariants';

const productionEditors = (Object.keys(ARTICLE_EDITORS) as ArticleEditorName[]).filter((name) => ARTICLE_EDITORS[name].productionType !== null);

export const articleScreens: Readonly<Record<string, ScreenRoute>> = {
  articles: { component: () => import('./ArticleManager.vue') },
  addArt: { component: () => import('./AddArt.vue') },
  editArt: { component: () => import('./EditArt.vue') },
  ...variantRoutes(() => import('./AddArticleVariant.vue'), Object.keys(ARTICLE_VARIANTS)),
  ...variantRoutes(() => import('./ProductionArticles.vue'), Object.keys(PRODUCTION_LISTS)),
  ...variantRoutes(() => import('./EditArt.vue'), productionEditors),
};
