import Database from "better-sqlite3";

/** A database file made the way an older build of the app left it: `script` run, then `userVersion` set. */
export function writeDatabaseFile(path: string, userVersion: number, script: string): void {
  const db = new Database(path);
  try {
    db.exec(script);
    db.pragma(`user_version = ${userVersion}`);
  } finally {
    db.close();
  }
}

const historyWithoutPosition =
  "CREATE TABLE t_movie_history (id integer primary key, name text not null, artist text, cover text, url text, " +
  "sourceName text, curTabIdx integer NOT NULL DEFAULT 0, curActiveIdx integer NOT NULL DEFAULT 0, createTime integer);" +
  "INSERT INTO t_movie_history (id, name, artist, cover, url, sourceName, curTabIdx, curActiveIdx, createTime) " +
  "VALUES (7, '长安', '大陆/2019', 'https://img.test/7.jpg', 'https://films.test/7', '永乐专线', 1, 3, 100), " +
  "(8, '海上', NULL, NULL, 'https://films.test/8', '88专线', 0, 0, 200);";

/** A version-1 movie.db: the history alone, without the position column, holding two films. */
export const movieDbVersion1 = historyWithoutPosition;

/** A version-2 movie.db: the history without positions, a song filed into an own playlist and a collected playlist. */
export const movieDbVersion2 =
  historyWithoutPosition +
  "CREATE TABLE t_favorite (id integer primary key, name text, artist text, cover text, favoriteDirId integer, " +
  "musicDirName text, createTime integer);" +
  "INSERT INTO t_favorite VALUES (5, '纸飞机之夏', '样例歌手', 'https://img.test/5.jpg', 1600000000000, '跑步', 300);" +
  "CREATE TABLE t_play_list (id integer primary key, name text, cover text, createTime integer);" +
  "INSERT INTO t_play_list VALUES (3567, '夜听', 'https://img.test/a.jpg', 400);";
