// The save of the three article create forms: the form's state, its Save rule and the create
// of the articles' entry, whose new record goes to the article lists and the mirror. After a
// create only the name and the details are emptied: the unit and the further data stay for a
// similar article.
import { computed, reactive } from 'vue';
import { canSaveArticle, type ArticleData, type ArticleForm } from '../../../records/articleRecord';
import { listOf } from '../../../data/sync/lists';
import { useCreate } from '../../../components/forms/useCreate';

export function useArticleCreate(initialData: ArticleData) {
  const form = reactive<ArticleForm>({ art_names: null, art_details: null, art_unity: null, wq_data: initialData });
  const { loading, logResult, create } = useCreate(listOf('upArticle'), {
    reset: () => {
      form.art_names = null;
      form.art_details = null;
    },
  });
  const canSave = computed(() => canSaveArticle(form));

  function saveArticle(): void {
    void create(form);
  }

  return { form, loading, logResult, canSave, saveArticle };
}
