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

/** The RongXing lines, whose page also searches by the film's name. */
export const rongXingLineNames: readonly string[] = [
  "精品专线",
  "高清专线",
  "VIP蓝光",
  "融兴备用",
  "蓝光专线1",
  "蓝光专线2",
  "极速秒播",
  "专线秒播",
  "爱影秒播",
  "酷影专线",
  "星影秒播",
  "如意秒播",
  "心栾专线",
  "七七专线",
  "影探专线",
  "非凡蓝光",
];
