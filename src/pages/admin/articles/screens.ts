// The routes of the article list, the article editor and the article create forms; the
// raw-material and product lists, forms and editors are each one screen opened on a row of their
// variant table. Each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../../components/forms/screenRoute';
import {
  ARTICLE_EDITORS, ARTICLE_VARIANTS, PRODUCTION_LISTS, type ArticleEditorName, type ArticleVariantName, type ProductionListName,
} from './articleVariants';

type ProductionEditorName = {
  [Name in ArticleEditorName]: (typeof ARTICLE_EDITORS)[Name]['productionType'] extends null ? never : Name;
}[ArticleEditorName];

const productionEditors = (Object.keys(ARTICLE_EDITORS) as ArticleEditorName[]).filter(
  (name): name is ProductionEditorName => ARTICLE_EDITORS[name].productionType !== null,
);

export const articleScreens = {
  articles: { component: () => import('./ArticleManager.vue') },
  addArt: { component: () => import('./AddArt.vue') },
  editArt: { component: () => import('./EditArt.vue') },
  ...variantRoutes(() => import('./AddArticleVariant.vue'), Object.keys(ARTICLE_VARIANTS) as ArticleVariantName[]),
  ...variantRoutes(() => import('./ProductionArticles.vue'), Object.keys(PRODUCTION_LISTS) as ProductionListName[]),
  ...variantRoutes(() => import('./EditArt.vue'), productionEditors),
} as const satisfies Readonly<Record<string, ScreenRoute>>;
