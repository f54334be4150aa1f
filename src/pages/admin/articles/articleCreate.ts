// The save of the three article create forms: the form's state, its Save rule and the create
// request, whose new record goes to the article lists and the mirror. After a create only the
// name and the details are emptied: the unit and the further data stay for a similar article.
import { computed, reactive } from 'vue';
import {
  articleCreateBody,
  canSaveArticle,
  createdArticle,
  type ArticleData,
  type ArticleForm,
} from '../../../records/articleRecord';
import { createRecord, type CreateTarget } from '../../../data/sync/createRecord';
import { LISTS } from '../../../data/sync/lists';
import { useCreateSave } from '../../../components/createSave';

function articlesTarget(): CreateTarget {
  const entry = LISTS.find((e) => e.pull === 'getArticles');
  if (!entry) throw new Error('no article list');
  return { script: entry.script, all: entry.all, shown: entry.shown, table: entry.table };
}

const ARTICLES = articlesTarget();

export function useArticleCreate(initialData: ArticleData) {
  const form = reactive<ArticleForm>({ art_names: null, art_details: null, art_unity: null, wq_data: initialData });
  const { loading, logResult, save } = useCreateSave();
  const canSave = computed(() => canSaveArticle(form));

  function saveArticle(): void {
    // taken at the tap: what is typed while the request runs reaches neither it nor the record
    const body = articleCreateBody(form);
    void save(
      (key) => createRecord(ARTICLES, body, (status) => createdArticle(status, body), { key }),
      () => {
        form.art_names = null;
        form.art_details = null;
      },
    );
  }

  return { form, loading, logResult, canSave, saveArticle };
}
