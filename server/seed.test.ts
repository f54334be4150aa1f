import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_SCRIPTS } from './listScripts.js';
import { demoLogins } from './seed.js';
import { startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(() => server.close());

describe('demo data', () => {
  it('has one active account per module value, 1 to 12', () => {
    const values = demoLogins.filter((l) => l.canSignIn).flatMap((l) => l.access);
    expect(values.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // the client's local mirror refuses null in every column: a seeded record must fill each one
  it.each(LIST_SCRIPTS.map((s) => ({ path: s.path, fields: s.fields.map((f) => f.name) })))(
    '$path gives records with every field filled',
    async ({ path, fields }) => {
      for (const record of await server.list(path)) {
        for (const field of fields) expect(record[field], `${path} #${record.wq_id} ${field}`).not.toBeNull();
      }
    },
  );

  it.each([
    'admins/users.php', 'contacts/contacts.php', 'assets/assets.php', 'admins/fsseurs.php', 'admins/clients.php',
    'admins/articles.php', 'comptabilite/anal_comptes.php', 'caisses/caisses.php', 'caisses/caisse_events.php',
    'logistique/commandes.php', 'logistique/requisitions.php', 'logistique/departements.php', 'logistique/emplacements.php',
    'assets/asset_categs.php', 'artCateg/article_categs.php', 'admins/magasins.php', 'admins/projects.php',
    'admins/projectLinkedAgents.php', 'admins/magasinLinkedAgents.php', 'admins/magasinLinkedProjects.php',
  ])('fills %s', async (path) => {
    expect((await server.list(path)).length).toBeGreaterThan(0);
  });

  it('leaves the sales sites empty, as no screen uses them', async () => {
    expect(await server.list('logistique/vente_sites.php')).toEqual([]);
  });

  it('ties each link to records that exist', async () => {
    const ids = async (path: string) => new Set((await server.list(path)).map((r) => r.wq_id));
    const [users, magasins, projects] = await Promise.all([
      ids('admins/users.php'), ids('admins/magasins.php'), ids('admins/projects.php'),
    ]);
    for (const l of await server.list('admins/projectLinkedAgents.php')) {
      expect(projects.has(l.wq_project) && users.has(l.wq_agent)).toBe(true);
    }
    for (const l of await server.list('admins/magasinLinkedAgents.php')) {
      expect(magasins.has(l.wq_magasin) && users.has(l.wq_agent)).toBe(true);
    }
    for (const l of await server.list('admins/magasinLinkedProjects.php')) {
      expect(magasins.has(l.wq_magasin) && projects.has(l.wq_project)).toBe(true);
    }
  });

  it('seeds a database file once: a restart with --seed adds nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltara-seed-'));
    try {
      const file = join(dir, 'dev.sqlite');
      const counts = async () => {
        const s = await startTestServer({ dbFile: file, seed: true });
        const n = await Promise.all(LIST_SCRIPTS.map(async (script) => (await s.list(script.path)).length));
        await s.close();
        return n;
      };
      const first = await counts();
      expect(await counts()).toEqual(first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
