// The routes of the article list, the article editor and the article create forms; the
// raw-material and product forms are one screen bound to a row of the variant table. Each is
// loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { ARTICLE_VARIANTS, type ArticleVariantName } from './articleVariants';

function variantScreen(variant: ArticleVariantName): () => Promise<Component> {
  return async () => {
    const screen = (await import('./AddArticleVariant.vue')).default;
    return defineComponent({ name: variant, setup: () => () => h(screen, { variant }) });
  };
}

export const articleScreens: Readonly<Record<string, () => Promise<Component>>> = {
  articles: async () => (await import('./ArticleManager.vue')).default,
  addArt: async () => (await import('./AddArt.vue')).default,
  editArt: async () => (await import('./EditArt.vue')).default,
  ...Object.fromEntries((Object.keys(ARTICLE_VARIANTS) as ArticleVariantName[]).map((name) => [name, variantScreen(name)])),
};
