/** What the openers of the collection-API film pages give: the line's API root, the film's id as text and the line name. */
export interface CollectionFilmFields {
  url: string;
  id: string;
  sourceName: string;
}

/** The HTML-line film page's fields: the film's detail-page URL, its cover and the line name; `title` is taken and not used. */
export interface HtmlFilmFields {
  url: string;
  pic120: string;
  sourceName: string;
  title?: string;
}

/** The collection-line film page's fields: those of the collection-API pages and the film's name. */
export interface RongXingFilmFields extends CollectionFilmFields {
  name: string;
}
