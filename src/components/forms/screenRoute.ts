// What the routes table holds for a screen: the loader of its component and, for a screen shared by
// several routes, the variant the route opens it on, handed over as the `variant` prop.
import type { Component } from 'vue';

export type ScreenLoader = () => Promise<Component | { default: Component }>;

export interface ScreenRoute {
  readonly component: ScreenLoader;
  readonly props?: { readonly variant: string };
}

/** The component a loader gives, whether as its module's default export or as itself. */
type Loaded<L> = L extends () => Promise<infer M> ? (M extends { default: infer C } ? C : M) : never;

/** The variants a shared screen declares: the type of its `variant` prop; none for a screen without one. */
export type VariantOf<L> = Loaded<L> extends abstract new (...args: never) => { $props: { variant?: infer V } }
  ? Extract<V, string>
  : never;

/** The route that opens a shared screen on one of its variants. */
export const variantRoute = <L extends ScreenLoader>(component: L, variant: VariantOf<L>): ScreenRoute => ({ component, props: { variant } });

/** A table of routes keyed by route name, from its rows. */
export const routeTable = <Name extends string>(rows: readonly (readonly [Name, ScreenRoute])[]): Record<Name, ScreenRoute> =>
  Object.fromEntries(rows) as Record<Name, ScreenRoute>;

/** Every route of a table of variants, each named after the variant it opens the shared screen on. */
export const variantRoutes = <L extends ScreenLoader, const Variant extends VariantOf<L>>(
  component: L,
  variants: readonly Variant[],
): Record<Variant, ScreenRoute> => routeTable(variants.map((variant) => [variant, variantRoute(component, variant)] as const));
