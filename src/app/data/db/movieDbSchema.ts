/** The schema version of movie.db, kept in the file's user version. */
export const movieDbVersion = 4;

/** Every table of movie.db, in the order a new file makes them; a table that exists is left as it is. */
export const createTableStatements: readonly string[] = [
  "CREATE TABLE IF NOT EXISTS t_movie_history (id integer primary key, name text not null, artist text, cover text, " +
    "url text, sourceName text, curTabIdx integer NOT NULL DEFAULT 0, curActiveIdx integer NOT NULL DEFAULT 0, " +
    "playProgress integer NOT NULL DEFAULT 0, createTime integer)",
  "CREATE TABLE IF NOT EXISTS t_movie_favorite (id integer primary key, name text not null, artist text, cover text, " +
    "url text, sourceName text, createTime integer)",
  "CREATE TABLE IF NOT EXISTS t_favorite (id integer primary key, name text, artist text, cover text, " +
    "favoriteDirId integer, musicDirName text, createTime integer)",
  "CREATE TABLE IF NOT EXISTS t_play_list (id integer primary key, name text, cover text, createTime integer)",
  "CREATE TABLE IF NOT EXISTS myself_play_list (id text, name text, cover text, createTime integer primary key)",
];

/** The history position that files before version 4 may lack; the default gives every old row 0. */
export const addPlayProgressColumn = "ALTER TABLE t_movie_history ADD COLUMN playProgress INTEGER NOT NULL DEFAULT 0";
