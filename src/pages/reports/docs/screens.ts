// The routes of the documents hub: one screen opened on each build of the table.
import { variantRoutes } from '../../../components/forms/screenRoute';
import { DOCS_BUILD_NAMES } from './hubBuilds';

export const docsScreens = variantRoutes(() => import('./DocsHub.vue'), DOCS_BUILD_NAMES);
