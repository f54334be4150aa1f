// The routes of the article list, the article editor and the article create forms; the
// raw-material and product lists, forms and editors are each one screen bound to a row of their
// variant table. Each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { ARTICLE_EDITORS, ARTICLE_VARIANTS, PRODUCTION_LISTS, type ArticleEditorName } from './articleVariants';

type Loader = () => Promise<{ default: Component }>;

function variantScreen(variant: string, load: Loader): () => Promise<Component> {
  return async () => {
    const screen = (await load()).default;
    return defineComponent({ name: variant, setup: () => () => h(screen, { variant }) });
  };
}

const productionEditors = (Object.keys(ARTICLE_EDITORS) as ArticleEditorName[]).filter((name) => ARTICLE_EDITORS[name].productionType !== null);

const variantsOf = (names: readonly string[], load: Loader) => Object.fromEntries(names.map((name) => [name, variantScreen(name, load)]));

export const articleScreens: Readonly<Record<string, () => Promise<Component>>> = {
  articles: async () => (await import('./ArticleManager.vue')).default,
  addArt: async () => (await import('./AddArt.vue')).default,
  editArt: async () => (await import('./EditArt.vue')).default,
  ...variantsOf(Object.keys(ARTICLE_VARIANTS), () => import('./AddArticleVariant.vue')),
  ...variantsOf(Object.keys(PRODUCTION_LISTS), () => import('./ProductionArticles.vue')),
  ...variantsOf(productionEditors, () => import('./EditArt.vue')),
};
