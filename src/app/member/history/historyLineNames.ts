/** The HTML-scraped lines: a row of one reopens in the page that scrapes its site. */
export const historySpiderLineNames: readonly string[] = [
  "永乐专线",
  "88专线",
  "电影小镇",
  "云播专线",
  "奇优影视",
  "蜜蜂专线",
  "悟空线路",
  "蘑菇专线",
  "视界蓝光",
  "青禾超清",
  "枝枝专线",
  "西瓜影院",
  "蚂蚁线路",
];

/** The parse lines as the history reopens them: unlike the search tiles, "思古专线" is one and "融兴专线" is not. */
export const historyJieXiLineNames: readonly string[] = [
  "官方解析一",
  "官方解析二",
  "聚合专线",
  "海量聚合",
  "思古专线",
  "官方解析三",
  "官方解析四",
];
