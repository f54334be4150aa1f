// The accepted lines of one article, for the movement lists: answered from the index, so that a
// screen redrawn at each change does not walk every line of the lists.
import type { WqRecord } from '../core/types';
import type { EngineInput } from './engineInput';
import { linesOfArticle } from './stockIndex';

/** The entry lines (`entry` true) or exit lines of the article, every warehouse together, in list order. */
export function getArticleLines(input: EngineInput, articleId: unknown, entry: boolean): WqRecord[] {
  return linesOfArticle(input.index, articleId, entry);
}
