// The routes of the article create forms; the raw-material and product forms are one screen
// bound to a row of the variant table. Each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { ARTICLE_VARIANTS, type ArticleVariantName } from './articleVariants';

function variantScreen(variant: ArticleVariantName): () => Promise<Component> {
  return async () => {
    const screen = (await import('./AddArticleVariant.vue')).default;
    return defineComponent({ name: variant, setup: () => () => h(screen, { variant }) });
  };
}

export const articleScreens: Readonly<Record<string, () => Promise<Component>>> = {
  addArt: async () => (await import('./AddArt.vue')).default,
  ...Object.fromEntries((Object.keys(ARTICLE_VARIANTS) as ArticleVariantName[]).map((name) => [name, variantScreen(name)])),
};
