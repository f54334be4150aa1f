// What the routes table holds for a screen: the loader of its component and, for a screen shared by
// several routes, the variant the route opens it on, handed over as the `variant` prop.
import type { Component } from 'vue';

export type ScreenLoader = () => Promise<Component | { default: Component }>;

export interface ScreenRoute {
  readonly component: ScreenLoader;
  readonly props?: { readonly variant: string };
}

/** The route that opens a shared screen on one of its variants. */
export const variantRoute = (component: ScreenLoader, variant: string): ScreenRoute => ({ component, props: { variant } });

/** Every route of a table of variants, each opening the shared screen on its own variant. */
export const variantRoutes = (component: ScreenLoader, variants: readonly string[]): Record<string, ScreenRoute> =>
  Object.fromEntries(variants.map((variant) => [variant, variantRoute(component, variant)]));
