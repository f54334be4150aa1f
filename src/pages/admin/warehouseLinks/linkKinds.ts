// The three link pages as one table: what each links to which owner, its texts and what a linked
// row says under its name. Candidates come from the full lists, so a name filter typed in a
// picker of another screen hides no one here.
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { mainAccess } from '../../../records/userRecord';
import { linkKindOf, type LinkKind } from '../../../components/ui/linkPage';
import { listOf } from '../../../data/sync/lists';
import { fieldText } from '../../../core/values';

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

export const LINK_PAGES: Readonly<Record<LinkPageName, LinkPageKind>> = {
  magasinLinkedAgents: {
    route: '/magasinLinkedAgents', section: 'magasinLinkedAgents',
    owner: () => secondData.magasin, candidates: () => secondData.all_users, secondLine: userLine,
    ...linkKindOf(listOf('upMagasinLinkedAgent')),
  },
  magasinLinkedProjects: {
    route: '/magasinLinkedProjects', section: 'magasinLinkedProjects',
    owner: () => secondData.magasin, candidates: () => secondData.all_projects, secondLine: projectLine,
    ...linkKindOf(listOf('upMagasinLinkedProject')),
  },
  proLinkedAgents: {
    route: '/proLinkedAgents', section: 'proLinkedAgents',
    owner: () => secondData.project, candidates: () => secondData.all_users, secondLine: userLine,
    ...linkKindOf(listOf('upProjectLinkedAgent')),
  },
};
