// The shape of a pack's texts, apart from the pack itself so that its sections, kept in files of their own,
// and the pack that gathers them do not import each other.

export type PackText = string | readonly unknown[] | { readonly [key: string]: unknown };
export type PackSection = { readonly [key: string]: PackText };
