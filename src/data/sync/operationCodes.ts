// The operation code of every data action: pending entries are added and removed by these codes,
// and a few actions share one, so the first of them to end closes the others' entries too.

const pullParts = {
  getUsers: 'users', getContacts: 'contacts', getAssets: 'assets', getFsseurs: 'fsseurs', getClients: 'clients',
  getArticles: 'articles', getAnalComptes: 'anal_comptes', getCaisses: 'caisses', getCommandes: 'commandes',
  getVenteSites: 'vente_sites', getRequisitions: 'requisitions', getDepartements: 'departements',
  getEmplacements: 'emplacements', getAssetCategs: 'asset_categs', getArticleCategs: 'article_categs',
  getCaisseEvents: 'caisse_events', getMagasins: 'magasins', getProjects: 'projects',
  getProjectLinkedAgents: 'projectLinkedAgents', getMagasinLinkedAgents: 'magasinLinkedAgents',
  getMagasinLinkedProjects: 'magasinLinkedProjects', getStocks: 'stocks', getStockUsages: 'stock_usages',
  getProductions: 'productions', getProductionUsages: 'production_usages', getDevises: 'devises',
  getMesureUnities: 'mesureUnitiess',
} as const;

const pushParts = {
  upUser: 'user', upContact: 'contact', upAsset: 'asset', upFsseur: 'fsseur', upClient: 'client', upArticle: 'art',
  upAnalCompte: 'art', upCaisse: 'caisse', upCommande: 'commande', upVenteSite: 'vente_site',
  upRequisition: 'requisition', upDepartement: 'departement', upEmplacement: 'emplacement',
  upAssetCateg: 'asset_categ', upArticleCateg: 'article_categ', upCaisseEvent: 'caisse_event', upMagasin: 'magasin',
  upProject: 'project', upProjectLinkedAgent: 'projectLinkedAgent', upMagasinLinkedAgent: 'magasinLinkedAgent',
  upMagasinLinkedProject: 'magasinLinkedProject', upStock: 'stock', upStockUsage: 'stock_usage', upStocks: 'stocks',
  upStockUsages: 'stocks', setMesureUnities: 'mesureUnitiess', setDevises: 'devises', setDevisesActiveIndex: 'devises',
} as const;

const sendParts = {
  sendStocks: 'stocks', sendStockUsages: 'stock_usages', sendProductions: 'productions',
  sendProductionUsages: 'production_usages',
} as const;

const ownNames = [
  'sendLockMagasinInfo', 'receiveLockMagasinInfo', 'upBonEntree', 'upBonSortie', 'getArticleAlert', 'upArticleAlert',
  'getTasks', 'upTask', 'getOperationEditRequests', 'sendOperationEditReques', 'upOperationEditReques',
] as const;

export type PullName = keyof typeof pullParts;
export type PushName = keyof typeof pushParts;
export type SendName = keyof typeof sendParts;
export type DataActionName = PullName | PushName | SendName | (typeof ownNames)[number] | 'sendArticleAlert';

function build(): Record<DataActionName, string> {
  const codes = {} as Record<DataActionName, string>;
  for (const [name, part] of Object.entries(pullParts)) codes[name as PullName] = `load_get_${part}_action`;
  for (const [name, part] of Object.entries(pushParts)) codes[name as PushName] = `load_up_${part}_action`;
  for (const [name, part] of Object.entries(sendParts)) codes[name as SendName] = `load_set_${part}_action`;
  for (const name of ownNames) codes[name] = name;
  codes.sendArticleAlert = 'upArticleAlert';
  return codes;
}

export const operationCodes: Readonly<Record<DataActionName, string>> = Object.freeze(build());

export function isDataActionName(name: string): name is DataActionName {
  return Object.prototype.hasOwnProperty.call(operationCodes, name);
}
