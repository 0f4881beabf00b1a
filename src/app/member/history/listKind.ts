/** Which list a row view belongs to; it picks the delete and the texts around it. */
export type ListKind = "历史记录" | "我的收藏";
