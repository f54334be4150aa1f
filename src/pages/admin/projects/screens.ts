// The routes of the projects and production units: for each kind its list, create and edit forms,
// and the list, create and edit forms of its tasks (a unit's production lines), the generic screen
// opened on the kind's row of the tables; each is loaded on its first visit.
import { routeTable, variantRoute } from '../../../components/forms/screenRoute';
import { PROJECT_KINDS, type ProjectKindName } from './projectKinds';
import { TASK_KINDS } from './taskKinds';

const screensOf = {
  list: () => import('./ProjectList.vue'),
  add: () => import('./ProjectAdd.vue'),
  edit: () => import('./ProjectEdit.vue'),
  taskList: () => import('./TaskList.vue'),
  taskAdd: () => import('./TaskAdd.vue'),
  taskEdit: () => import('./TaskEdit.vue'),
} as const;

type ScreenKind = keyof typeof screensOf;

/** The route of each screen of a kind. */
const routeOf = (screen: ScreenKind, kind: ProjectKindName) => {
  switch (screen) {
    case 'taskList':
      return TASK_KINDS[kind].list;
    case 'taskAdd':
      return TASK_KINDS[kind].add;
    case 'taskEdit':
      return TASK_KINDS[kind].edit;
    default:
      return PROJECT_KINDS[kind][screen];
  }
};

export const projectScreens = routeTable(
  (Object.keys(PROJECT_KINDS) as ProjectKindName[]).flatMap((kind) =>
    (Object.keys(screensOf) as ScreenKind[]).map((screen) => [routeOf(screen, kind), variantRoute(screensOf[screen], kind)] as const),
  ),
);
