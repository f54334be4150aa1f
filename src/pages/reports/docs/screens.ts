// The routes of the documents hub: one screen opened on each build of the table.
import { variantRoutes, type ScreenRoute } from '../../../components/screenRoute';
import { DOCS_BUILD_NAMES } from './hubBuilds';

export const docsScreens: Readonly<Record<string, ScreenRoute>> = variantRoutes(() => import('./DocsHub.vue'), DOCS_BUILD_NAMES);
