// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld } from '../../../test/syncTestKit';
import { entryLine, exitLine, stockScript, type StockScript } from '../../../test/queueTestKit';
import { sendStocks } from '../../../ledger/queues/stockQueues';
import { settle } from '../../../test/fakeServer';
import type { PreviewName } from './notePreview';
import NotePreviewFrame from './NotePreviewFrame.vue';
import { mountScreen, recordingRouter, type RouterCall } from '../../../test/mountScreen';

let entries: StockScript;
let routerCalls: RouterCall[];
let world: ReturnType<typeof freshWorld>;

beforeEach(() => {
  localStore.clear();
  // 300 is the number the first test waits to see in the preview once the held answer is released.
  entries = stockScript('stocks', 300);
  world = freshWorld(3, { 'magasin/artStock.php': entries.answer });
  routerCalls = recordingRouter();
  secondData.magasin = { wq_id: 3, wq_names: 'Magasin central' };
  // The ids 1 to 3 match the `wq_article` values of the lines below, so each test can recognise an
  // article by its name.
  secondData.all_articles = [1, 2, 3].map((id) => ({ wq_id: id, wq_names: `Article ${id}` }));
});

function mountPreview(preview: PreviewName) {
  return mountScreen(NotePreviewFrame, { variant: preview });
}

/**
 * The result separates absent from blank: `[]` means no such element is drawn, `['']` that one is
 * drawn without text.
 */
const texts = (wrapper: ReturnType<typeof mountPreview>, test: string) => wrapper.findAll(`[data-test="${test}"]`).map((node) => node.text());

/**
 * The store's list and `lastInOutBon` receive the same line objects before `sendStocks` runs, so
 * the preview has its lines whatever the server does.
 */
function confirmEntry(lines: WqRecord[]): Promise<void> {
  secondData.local_all_stocks.push(...lines);
  secondData.lastInOutBon = lines;
  return sendStocks();
}

describe('the preview frame', () => {
  it('shows the confirmed lines at once, and the number by itself when the server has saved them', async () => {
    // Only article 3 has `wq_money` 0, which is why only the third value cell is expected to be
    // flagged negative.
    const lines = [1, 2, 3].map((a) => entryLine({ wq_article: a, wq_qte: a * 2, wq_money: a === 3 ? 0 : 10, wq_details: 'Livraison BC-9' }));
    // The hold comes before the sending; otherwise the answer could arrive before the checks on
    // the unsaved state.
    world.server.hold('magasin/artStock.php');
    // The promise is kept, not awaited: the answer is released only further down.
    const sending = confirmEntry(lines);
    const wrapper = mountPreview('magasinInBonPreview');
    await nextTick();
    expect(mainData.intConfig.title).toBe("Magasin central/Apercu bon d'emtree");
    expect(texts(wrapper, 'preview-article')).toEqual(['Article 1', 'Article 2', 'Article 3']);
    expect(texts(wrapper, 'preview-number')).toEqual(['']);
    // the entry previews show the comment under the number and once more above the rows
    expect(texts(wrapper, 'preview-comment')).toEqual(['Livraison BC-9']);
    expect(texts(wrapper, 'preview-comment-above')).toEqual(['Livraison BC-9']);
    expect(wrapper.findAll('[data-test="preview-value"]').map((n) => n.attributes('data-negative'))).toEqual(['false', 'false', 'true']);

    world.server.release('magasin/artStock.php');
    await sending;
    await settle();
    // The preview is not mounted again, so the saved number has to reach the one already on
    // screen.
    expect(texts(wrapper, 'preview-number')).toEqual(['300']);
    wrapper.unmount();
    // Unmounting must empty `lastInOutBon`, or these lines would still be there for the next
    // preview.
    expect(secondData.lastInOutBon).toEqual([]);
  });

  it('an exit preview shows the stock still available and no comment above the rows', async () => {
    // The line goes straight into `lastInOutBon` and nothing is sent; its quantity of 0 is what
    // flags the quantity cell.
    secondData.lastInOutBon = [exitLine({ wq_article: 2, wq_qte: 0, wq_details: 'Chantier' })];
    const wrapper = mountPreview('magasinOutBonPreview');
    await nextTick();
    expect(texts(wrapper, 'preview-available-value')).toEqual(['0']);
    expect(texts(wrapper, 'preview-comment-above')).toEqual([]);
    expect(wrapper.find('[data-test="preview-quantity"]').attributes('data-negative')).toBe('true');
    expect(wrapper.find('[data-test="preview-body"]').classes()).toContain('full-width');
  });

  it('with no line shows the heading and the buttons, and "Nouvelle opération" goes back to the form', async () => {
    const wrapper = mountPreview('productionInBonPreview');
    await nextTick();
    expect(texts(wrapper, 'preview-number-heading')).toEqual(['Numero du bon']);
    // `[]`, not `['']`: without a line even the number's element is left out, while its heading
    // stays.
    expect(texts(wrapper, 'preview-number')).toEqual([]);
    expect(texts(wrapper, 'preview-back')).toEqual(['Retour vers accueil magasin']);
    await wrapper.find('[data-test="preview-new"]').trigger('click');
    // Comparing the whole list also proves that the click navigates once, one step back in the
    // history.
    expect(routerCalls).toEqual([['go', -1]]);
  });
});
