import { beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { francais } from '../core/lang/fr';
import { HEADER_ENTRIES } from './headerEntries';
import { headerMenu } from './headerMenu';

const everyEntry = new Set(HEADER_ENTRIES.map((entry) => entry.route));
const routesFor = (held: number[], built: ReadonlySet<string> = everyEntry) => headerMenu(held, built).map((item) => item.path.slice(1));

beforeEach(() => resetContext());

describe('the main header menu', () => {
  it.each([
    [[4], ['magasinSpace', 'magasinArtSpace', 'magasinInOutEdit']],
    [[2], ['magasinInOutEdit', 'logiMagasinSpace', 'adminArtStockmanager', 'opEditReq', 'fsseurs', 'clients', 'produits', 'matieres']],
    [[3], ['projectSpace', 'proUnityTakUsage']],
    [[10], ['produits', 'matieres', 'proUnityTakUsage']],
    [[6], ['editCaisseEvent']],
    [[6, 3], ['projectSpace', 'proUnityTakUsage', 'editCaisseEvent']],
    [[5], []],
    [[8, 9, 11, 12, 7], []],
    [[], []],
  ])('a user holding %j is offered %j', (held, expected) => {
    expect(routesFor(held)).toEqual(expected);
  });

  it('the super admin is offered all thirteen', () => {
    expect(routesFor([1])).toHaveLength(13);
  });

  it('offers only the screens that are built', () => {
    expect(routesFor([4], new Set(['magasinArtSpace', 'fsseurs']))).toEqual(['magasinArtSpace']);
  });

  it("shows each screen's own title from the pack, the modules it serves, and a fallback while the pack lacks it", () => {
    const keeper = headerMenu([4], everyEntry);
    expect(keeper.find((item) => item.path === '/magasinArtSpace')).toEqual({ path: '/magasinArtSpace', title: 'Articles', modules: 'Magasins' });
    expect(keeper.find((item) => item.path === '/magasinInOutEdit')?.modules).toBe('Logistique, Magasins');
    const { pages } = francais.value;
    mainData.language = {
      ...francais,
      value: {
        ...francais.value,
        pages: {
          ...pages,
          magasinInOutEdit: { ...pages.magasinInOutEdit, txt_1: 'Écritures' },
          artMagasinManager: { ...pages.artMagasinManager, txt_1: 'Mes articles' },
        },
      },
    };
    expect(headerMenu([4], everyEntry).map((item) => item.title)).toEqual(['Magasins', 'Mes articles', 'Écritures']);
  });
});
