// The create form of a cash box or an analytic account: a name and details, both required, and the
// record's further fields as the form holds them at the tap.

/** What both create forms hold. */
export interface NamedForm {
  names: string | null;
  details: string | null;
  data: { wq_active?: boolean };
}

/** The request's fields between the details and the data (a box's user list). */
type Extra = Record<string, unknown>;

const filled = (text: string | null): boolean => typeof text === 'string' && text !== '';

/** Both the name and the details must hold text (a blank counts as text). */
export const canCreateNamed = (form: NamedForm): boolean => filled(form.names) && filled(form.details);

/** The create request, keys in the order the script reads them. */
export function namedCreateBody(form: NamedForm, extra: Extra = {}): Record<string, unknown> {
  return { action: 2, wq_names: form.names, wq_details: form.details, ...extra, wq_data: form.data };
}
