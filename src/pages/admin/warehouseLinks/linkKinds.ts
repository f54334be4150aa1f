// The three link pages as one table: what each links to which owner, its texts and what a linked
// row says under its name. Candidates come from the full lists, so a name filter typed in a
// picker of another screen hides no one here.
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { mainAccess } from '../../../records/userRecord';
import type { LinkKind } from '../../../components/linkPage';
import { LISTS } from '../../../data/sync/lists';
import { fieldText } from '../../../core/values';

type LinkTable = 'quillora_magasin_linked_agents' | 'quillora_magasin_linked_projects' | 'quillora_project_linked_agents';

export type LinkPageName = 'magasinLinkedAgents' | 'magasinLinkedProjects' | 'proLinkedAgents';

export interface LinkPageKind extends LinkKind {
  readonly route: `/${LinkPageName}`;
  /** pack section of the title (txt_1) and the select's label (txt_2) */
  readonly section: LinkPageName;
  readonly owner: () => WqRecord | null;
  readonly candidates: () => WqRecord[];
  /** the second line of a linked row: left and right texts */
  readonly secondLine: (record: WqRecord) => readonly [string, string];
}

/** A user's phone and the label of their lowest access value (empty when the pack has none). */
export const userLine = (user: WqRecord): readonly [string, string] => [fieldText(user.wq_phone), mainAccess(user.wq_access)?.label ?? ''];
const projectLine = (project: WqRecord): readonly [string, string] => [fieldText(project.wq_details), ''];

/**
 * The store lists, table and script of a link kind come from its entry of the synced lists; the
 * create keys are the script's prefix and the two fields without `wq_`.
 */
function linkKind(table: LinkTable, prefix: string, ownerField: string, linkedField: string): LinkKind {
  const entry = LISTS.find((l) => l.table === table)!;
  const key = (field: string) => `${prefix}_${field.replace(/^wq_/, '')}`;
  return {
    script: entry.script, table, all: entry.all, shown: entry.shown, ownerField, linkedField,
    ownerKey: key(ownerField), linkedKey: key(linkedField),
  };
}

export const LINK_PAGES: Readonly<Record<LinkPageName, LinkPageKind>> = {
  magasinLinkedAgents: {
    route: '/magasinLinkedAgents', section: 'magasinLinkedAgents',
    owner: () => secondData.magasin, candidates: () => secondData.all_users, secondLine: userLine,
    ...linkKind('quillora_magasin_linked_agents', 'magasinLinkedAgent', 'wq_magasin', 'wq_agent'),
  },
  magasinLinkedProjects: {
    route: '/magasinLinkedProjects', section: 'magasinLinkedProjects',
    owner: () => secondData.magasin, candidates: () => secondData.all_projects, secondLine: projectLine,
    ...linkKind('quillora_magasin_linked_projects', 'magasinLinkedProject', 'wq_magasin', 'wq_project'),
  },
  proLinkedAgents: {
    route: '/proLinkedAgents', section: 'proLinkedAgents',
    owner: () => secondData.project, candidates: () => secondData.all_users, secondLine: userLine,
    ...linkKind('quillora_project_linked_agents', 'projectLinkedAgent', 'wq_project', 'wq_agent'),
  },
};
